import * as v from 'valibot';

/** A JSON number, integer or fraction; null or a text is refused. */
const money = v.number();
/** Null or absent becomes "". */
const optionalText = v.nullish(v.string(), '');

const userClassSchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  user_id: v.optional(v.unknown()),
  price_group_id: v.optional(v.unknown()),
  name: v.string(),
  email: v.string(),
  address: optionalText,
  phone: optionalText,
  balance: money,
  outgoing_money: money,
  incoming_money: money,
  total_profits: money,
  withdrawn_profits: money,
});

const userSchema = v.object({
  user: v.unknown(),
  token: v.string(),
});

type UserClassJson = v.InferOutput<typeof userClassSchema>;

function decode<S extends v.GenericSchema>(schema: S, json: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (!result.success) throw new Error(`${what} could not be read: ${v.summarize(result.issues)}`);
  return result.output;
}

/** An account's profile. */
export class UserClass {
  private constructor(
    readonly id: number,
    /** Held as received: null (or absent) for an account of its own, a number for an agent. */
    readonly userId: unknown,
    readonly priceGroupId: unknown,
    readonly name: string,
    readonly email: string,
    readonly address: string,
    readonly phone: string,
    readonly balance: number,
    readonly outgoingMoney: number,
    readonly incomingMoney: number,
    readonly totalProfits: number,
    readonly withdrawnProfits: number,
  ) {}

  /** Throws a readable error when a required key is missing or of another type. */
  static fromJson(json: unknown): UserClass {
    const j: UserClassJson = decode(userClassSchema, json, 'user');
    return new UserClass(
      j.id,
      j.user_id,
      j.price_group_id,
      j.name,
      j.email,
      j.address,
      j.phone,
      j.balance,
      j.outgoing_money,
      j.incoming_money,
      j.total_profits,
      j.withdrawn_profits,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      price_group_id: this.priceGroupId,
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

/** The answer of login and registration. */
export class User {
  private constructor(
    readonly user: UserClass,
    /** The bearer token; never log it. */
    readonly token: string,
  ) {}

  static fromJson(json: unknown): User {
    const j = decode(userSchema, json, 'login answer');
    return new User(UserClass.fromJson(j.user), j.token);
  }

  toJson(): Record<string, unknown> {
    return { user: this.user.toJson(), token: this.token };
  }
}

/** Parses a login or registration body; anything but a JSON object with a valid user throws. */
export function userFromJson(text: string): User {
  return User.fromJson(JSON.parse(text));
}
