import * as v from 'valibot';
import { byLanguage, decodeWith, integer, isoDate, real } from './decode';

const balancesSchema = v.object({
  balance: real,
  outgoing_money: real,
  incoming_money: real,
  total_profits: real,
  withdrawn_profits: real,
});

// Every key must be present with its kind, though only some are held.
const moneyStatementSchema = v.object({
  id: integer,
  user_id: integer,
  balance: real,
  type: v.string(),
  message: v.string(),
  user_role: v.string(),
  created_at_ar: v.string(),
  created_at_en: v.string(),
  created_at_de: v.string(),
  updated_at: isoDate,
});

const walletSchema = v.object({
  money_statement: v.array(moneyStatementSchema),
  balances: balancesSchema,
});

export class Balances {
  private constructor(
    readonly balance: number,
    readonly outgoingMoney: number,
    readonly incomingMoney: number,
    readonly totalProfits: number,
    readonly withdrawnProfits: number,
  ) {}

  static fromJson(json: unknown): Balances {
    return Balances.fromDecoded(decodeWith(balancesSchema, json, 'Balances'));
  }

  /** @internal */
  static fromDecoded(j: v.InferOutput<typeof balancesSchema>): Balances {
    return new Balances(j.balance, j.outgoing_money, j.incoming_money, j.total_profits, j.withdrawn_profits);
  }

  toJson(): Record<string, unknown> {
    return {
      balance: this.balance,
      outgoing_money: this.outgoingMoney,
      incoming_money: this.incomingMoney,
      total_profits: this.totalProfits,
      withdrawn_profits: this.withdrawnProfits,
    };
  }
}

/** One movement of money on the statement. */
export class MoneyStatement {
  private constructor(
    readonly id: number,
    /** The amount, without a sign: `isOutgoing` tells the direction. */
    readonly balance: number,
    readonly type: string,
    readonly createdAtAr: string,
    readonly createdAtEn: string,
    readonly createdAtDe: string,
  ) {}

  static fromJson(json: unknown): MoneyStatement {
    return MoneyStatement.fromDecoded(decodeWith(moneyStatementSchema, json, 'MoneyStatement'));
  }

  /** @internal */
  static fromDecoded(j: v.InferOutput<typeof moneyStatementSchema>): MoneyStatement {
    return new MoneyStatement(j.id, j.balance, j.type, j.created_at_ar, j.created_at_en, j.created_at_de);
  }

  /** Withdrawals and charges of an agent's balance take money out; every other type brings it in. */
  get isOutgoing(): boolean {
    return this.type === 'withdraw' || this.type === 'charge-outgoing';
  }

  displayDate(code: string): string {
    return byLanguage(code, this.createdAtAr, this.createdAtEn, this.createdAtDe);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      balance: this.balance,
      type: this.type,
      created_at_ar: this.createdAtAr,
      created_at_en: this.createdAtEn,
      created_at_de: this.createdAtDe,
    };
  }
}

export class Wallet {
  private constructor(
    readonly moneyStatement: readonly MoneyStatement[],
    readonly balances: Balances,
  ) {}

  /** One statement line that breaks a rule fails the whole wallet. */
  static fromJson(json: unknown): Wallet {
    const j = decodeWith(walletSchema, json, 'Wallet');
    return new Wallet(j.money_statement.map((m) => MoneyStatement.fromDecoded(m)), Balances.fromDecoded(j.balances));
  }

  toJson(): Record<string, unknown> {
    return {
      money_statement: this.moneyStatement.map((m) => m.toJson()),
      balances: this.balances.toJson(),
    };
  }
}

export function walletFromJson(text: string): Wallet {
  return Wallet.fromJson(JSON.parse(text) as unknown);
}
