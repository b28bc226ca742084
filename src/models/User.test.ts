/*
 * Checks how an account profile is read, alone and inside a login answer together with its token.
 * The profile is strict about ids, names and amounts, lenient about address and phone, and passes
 * user_id on untouched. Cases spread the shared profile and override single keys, so the original
 * stays valid for the next one.
 */
import { describe, expect, it } from 'vitest';
import { User, UserClass, userFromJson } from './User';

/**
 * The address has outer spaces on purpose, to show that decoding does not trim. The amounts mix
 * whole numbers, a zero and fractions.
 */
const profile = {
  id: 7,
  user_id: null,
  price_group_id: 2,
  name: 'Lina',
  email: 'lina@example.com',
  address: ' Main St ',
  phone: '+963 11',
  balance: 120,
  outgoing_money: 10.5,
  incoming_money: 0,
  total_profits: 3.25,
  withdrawn_profits: 1,
};

describe('UserClass.fromJson', () => {
  it('reads every field; whole numbers become reals and texts stay untrimmed', () => {
    const u = UserClass.fromJson({ ...profile, user_id: 4 });
    // toMatchObject compares only the properties listed, so incomingMoney and withdrawnProfits are
    // covered by the toJson check that follows.
    expect(u).toMatchObject({
      id: 7,
      userId: 4,
      priceGroupId: 2,
      name: 'Lina',
      email: 'lina@example.com',
      address: ' Main St ',
      phone: '+963 11',
      balance: 120,
      outgoingMoney: 10.5,
      totalProfits: 3.25,
    });
    expect(u.toJson()).toEqual({ ...profile, user_id: 4 });
  });

  // Both null and undefined end as "", so code using the profile needs no null check for these
  // two.
  it.each([
    ['null address and phone', { address: null, phone: null }],
    ['absent address and phone', { address: undefined, phone: undefined }],
  ])('%s become empty texts', (_name, change) => {
    const u = UserClass.fromJson({ ...profile, ...change });
    expect([u.address, u.phone]).toEqual(['', '']);
  });

  it('keeps a null or absent user_id as received', () => {
    expect(UserClass.fromJson(profile).userId).toBeNull();
    // Destructuring takes the key out of a copy. Null and absent stay distinct for user_id: one
    // reads as null, the other as undefined.
    const { user_id: _dropped, ...withoutUserId } = profile;
    expect(UserClass.fromJson(withoutUserId).userId).toBeUndefined();
  });

  it.each([
    ['balance null', { balance: null }, /balance/],
    ['balance as text', { balance: '12.5' }, /balance/],
    ['withdrawn_profits missing', { withdrawn_profits: undefined }, /withdrawn_profits/],
    ['id not whole', { id: 7.5 }, /id/],
    ['id as text', { id: '7' }, /id/],
    ['name null', { name: null }, /name/],
    ['email missing', { email: undefined }, /email/],
  ])('refuses %s with a readable message', (_name, change, key) => {
    // Spreading a change whose value is undefined overwrites the valid value, which counts as
    // missing. The message includes the path of the failed key, which is what the pattern for
    // "balance" looks for.
    expect(() => UserClass.fromJson({ ...profile, ...change })).toThrow(key);
  });
});

describe('userFromJson', () => {
  it('reads the profile and the token', () => {
    const answer = userFromJson(JSON.stringify({ user: profile, token: 'abc|123' }));
    expect(answer).toBeInstanceOf(User);
    expect(answer.token).toBe('abc|123');
    expect(answer.user.email).toBe('lina@example.com');
  });

  // An empty list is valid JSON but has no token, so it is refused like an object without one. The
  // last row shows that the inner profile is checked as strictly as a profile read alone.
  it.each([
    ['not JSON', '<html>'],
    ['a JSON list', '[]'],
    ['no token', JSON.stringify({ user: profile })],
    ['no user', JSON.stringify({ token: 't' })],
    ['a profile with a null balance', JSON.stringify({ user: { ...profile, balance: null }, token: 't' })],
  ])('throws for %s', (_name, text) => {
    expect(() => userFromJson(text)).toThrow();
  });
});
