import * as v from 'valibot';
import { decodeWith, integer, parseArray } from './decode';

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * An amount the backend sends either as a JSON number or as a decimal text
 * ("100.50"); null, a missing key or any other text is refused.
 */
const amount = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(decimalText, 'not a decimal number'))]),
  v.transform((value) => (typeof value === 'number' ? value : Number(value))),
  v.finite(),
);

const agentSchema = v.object({
  id: integer,
  user_id: integer,
  price_group_id: v.optional(v.unknown()),
  name: v.string(),
  email: v.string(),
  address: v.string(),
  phone: v.string(),
  balance: amount,
  outgoing_money: amount,
  incoming_money: amount,
  total_profits: amount,
  withdrawn_profits: amount,
});

/** One of a reseller's agents. */
export class Agent {
  private constructor(
    readonly id: number,
    readonly userId: number,
    /** Held as received (absent stays absent), only to be written back. */
    readonly priceGroupId: unknown,
    readonly name: string,
    /** Changed in place after an e-mail change: the screens that show this agent share the record. */
    public email: string,
    readonly address: string,
    readonly phone: string,
    /** Changed in place after a charge or a reload. */
    public balance: number,
    readonly outgoingMoney: number,
    readonly incomingMoney: number,
    readonly totalProfits: number,
    readonly withdrawnProfits: number,
  ) {}

  static fromJson(json: unknown): Agent {
    const j = decodeWith(agentSchema, json, 'Agent');
    return new Agent(
      j.id, j.user_id, j.price_group_id, j.name, j.email, j.address, j.phone,
      j.balance, j.outgoing_money, j.incoming_money, j.total_profits, j.withdrawn_profits,
    );
  }

  /** After a charge or a reload: the list that handed this record over sees the new balance too. */
  setBalance(balance: number): void {
    this.balance = balance;
  }

  /** After an e-mail change, in place like the balance. */
  setEmail(email: string): void {
    this.email = email;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      ...(this.priceGroupId === undefined ? {} : { price_group_id: this.priceGroupId }),
      name: this.name,
      email: this.email,
      address: this.address,
      phone: this.phone,
      balance: this.balance,
      outgoing_money: this.outgoingMoney,
      incoming_money: this.incomingMoney,
      total_profits: this.totalProfits,
      withdrawn_profits: this.withdrawnProfits,
    };
  }
}

/** A list answer; one agent that breaks a rule fails the whole list. */
export function agentFromJson(text: string): Agent[] {
  return parseArray(text, 'agents').map((item) => Agent.fromJson(item));
}

const replySchema = v.pipe(
  v.unknown(),
  v.check((json) => typeof json === 'object' && json !== null && !Array.isArray(json), 'not an object'),
  v.transform((json) => json as Record<string, unknown>),
);

/**
 * The answer of a single-agent reload. The signed-in account itself can be
 * asked for (its "user_id" is null), so the object is kept as received and
 * only the two fields that screens refresh are read from it, each by the
 * agent rules: `email` when it is a text, `balance` when it is an amount.
 */
export class AgentReply {
  private constructor(
    readonly json: Readonly<Record<string, unknown>>,
    readonly email: string | null,
    readonly balance: number | null,
  ) {}

  /** Throws unless the value is a JSON object. */
  static fromJson(json: unknown): AgentReply {
    const j = decodeWith(replySchema, json, 'agent');
    const balance = v.safeParse(amount, j.balance);
    return new AgentReply(j, typeof j.email === 'string' ? j.email : null, balance.success ? balance.output : null);
  }

  /** The reply read as a whole agent, or null when it breaks a rule of `Agent`. */
  asAgent(): Agent | null {
    try {
      return Agent.fromJson(this.json);
    } catch {
      return null;
    }
  }
}
