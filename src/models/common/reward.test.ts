/*
 * Checks that a reward without an amount reads as 0 and without a currency as null, while a
 * missing id fails.
 */
import { Reward } from './reward';

describe('Reward', () => {
  it('reads no amount as 0 and no currency as null, and needs an id', () => {
    expect(Reward.fromJson({ id: 3 }).toJson()).toEqual({ id: 3, currency: null, amount: 0 });
    expect(Reward.fromJson({ id: 3, currency: 'usd', amount: 500 }).amount).toBe(500);
    expect(() => Reward.fromJson({ amount: 5 })).toThrow('Reward at id: required key');
  });
});
