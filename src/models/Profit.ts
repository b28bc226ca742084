/*
 * Decodes the profit reply, made of a page of entries and three totals, into nested immutable
 * objects. Profit.fromJson checks the whole tree once against a schema built from the smaller
 * ones, then the fromDecoded methods build the parts without checking again. The fromJson methods
 * of the parts do the same for a part that arrives alone. Less is held than is checked: paging
 * keys and links are validated and then dropped.
 */
import * as v from 'valibot';
import { anyValue, byLanguage, decodeWith, integer, real } from './decode';

const linkSchema = v.object({
  url: v.nullable(v.string()),
  label: v.string(),
  active: v.boolean(),
});

/**
 * user_id and from have to be integers for the entry to be accepted, but Datum does not hold them.
 */
const datumSchema = v.object({
  id: integer,
  user_id: integer,
  from: integer,
  profit: real,
  created_at_ar: v.string(),
  created_at_en: v.string(),
  created_at_de: v.string(),
  from_name: v.string(),
});

// The backend's page object; every key is checked though only "data" is held.
const profitsSchema = v.object({
  current_page: integer,
  data: v.array(datumSchema),
  first_page_url: v.string(),
  from: integer,
  last_page: integer,
  last_page_url: v.string(),
  links: v.array(linkSchema),
  next_page_url: anyValue,
  path: v.string(),
  per_page: integer,
  prev_page_url: anyValue,
  to: integer,
  total: integer,
});

/**
 * The withdrawn total must be whole while the other two may be fractions: 9 passes, but 12.5
 * fails, and with it the entire reply.
 */
const detailsSchema = v.object({
  total_profit: real,
  available_profit: real,
  withdrawn_profit: integer,
});

/**
 * Nests the schemas above, so an error anywhere, even in a page link, prevents a Profit from being
 * built.
 */
const profitSchema = v.object({
  profits: profitsSchema,
  details: detailsSchema,
});

/** The text the backend uses for the user's own account as a profit's source. */
export const ownAccountName = 'حسابي';

/**
 * Stands by itself: Profits checks its links with the same schema but creates no Link objects from
 * them.
 */
export class Link {
  private constructor(
    readonly url: string | null,
    readonly label: string,
    readonly active: boolean,
  ) {}

  static fromJson(json: unknown): Link {
    const j = decodeWith(linkSchema, json, 'Link');
    return new Link(j.url, j.label, j.active);
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/** One profit entry. */
export class Datum {
  private constructor(
    readonly id: number,
    readonly profit: number,
    readonly createdAtAr: string,
    readonly createdAtEn: string,
    readonly createdAtDe: string,
    readonly fromName: string,
  ) {}

  static fromJson(json: unknown): Datum {
    // Checks first and then shares the construction step with Profits, so both routes fill the
    // fields in the same way.
    return Datum.fromDecoded(decodeWith(datumSchema, json, 'Datum'));
  }

  /** @internal */
  static fromDecoded(j: v.InferOutput<typeof datumSchema>): Datum {
    // Expects output of datumSchema and checks nothing itself; raw JSON belongs in fromJson.
    return new Datum(j.id, j.profit, j.created_at_ar, j.created_at_en, j.created_at_de, j.from_name);
  }

  displayDate(code: string): string {
    return byLanguage(code, this.createdAtAr, this.createdAtEn, this.createdAtDe);
  }

  /** The source account; the user's own account reads in the language of the code. */
  displayFromName(code: string): string {
    // The name must equal the constant exactly. For it, "en" gives "My Account" and "fr" gives
    // "Mein Konto"; another name is returned unchanged for every code.
    return this.fromName === ownAccountName ? byLanguage(code, ownAccountName, 'My Account', 'Mein Konto') : this.fromName;
  }

  /**
   * Writes the held fields only. Since user_id and from are missing from the result, fromJson does
   * not accept it as input.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      profit: this.profit,
      created_at_ar: this.createdAtAr,
      created_at_en: this.createdAtEn,
      created_at_de: this.createdAtDe,
      from_name: this.fromName,
    };
  }
}

/** The first page of profit entries. */
export class Profits {
  private constructor(readonly data: readonly Datum[]) {}

  /**
   * One shared instance, created when the class is defined; Profit.empty refers to it.
   */
  static readonly empty = new Profits([]);

  static fromJson(json: unknown): Profits {
    return Profits.fromDecoded(decodeWith(profitsSchema, json, 'Profits'));
  }

  /** @internal */
  static fromDecoded(j: v.InferOutput<typeof profitsSchema>): Profits {
    // The entries were already checked as part of profitsSchema, so they are built directly and
    // keep their order.
    return new Profits(j.data.map((d) => Datum.fromDecoded(d)));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()) };
  }
}

export class Details {
  private constructor(
    readonly totalProfit: number,
    /** What can be withdrawn now. */
    readonly availableProfit: number,
    readonly withdrawnProfit: number,
  ) {}

  /**
   * Serves as the totals of Profit.empty, so it has to exist before that class is evaluated.
   */
  static readonly zero = new Details(0, 0, 0);

  static fromJson(json: unknown): Details {
    return Details.fromDecoded(decodeWith(detailsSchema, json, 'Details'));
  }

  /** @internal */
  static fromDecoded(j: v.InferOutput<typeof detailsSchema>): Details {
    return new Details(j.total_profit, j.available_profit, j.withdrawn_profit);
  }

  toJson(): Record<string, unknown> {
    return { total_profit: this.totalProfit, available_profit: this.availableProfit, withdrawn_profit: this.withdrawnProfit };
  }
}

/**
 * Must stay below Profits and Details: its static empty value reads Profits.empty and Details.zero
 * while the class is being defined, and a class cannot be used before its own definition has run.
 */
export class Profit {
  private constructor(
    readonly profits: Profits,
    readonly details: Details,
  ) {}

  /** No entries and all three totals 0. */
  static readonly empty = new Profit(Profits.empty, Details.zero);

  static fromJson(json: unknown): Profit {
    const j = decodeWith(profitSchema, json, 'Profit');
    // Both halves come from the one decode above, so a bad total is found before any entry object
    // is created.
    return new Profit(Profits.fromDecoded(j.profits), Details.fromDecoded(j.details));
  }

  toJson(): Record<string, unknown> {
    return { profits: this.profits.toJson(), details: this.details.toJson() };
  }
}

/**
 * Text that is not JSON, such as an HTML page, makes JSON.parse throw, and that error reaches the
 * caller just as a schema failure does.
 */
export function profitFromJson(text: string): Profit {
  return Profit.fromJson(JSON.parse(text) as unknown);
}
