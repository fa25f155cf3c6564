import { logger, type LogRecord } from '@/lib/logger';

import {
  custom,
  email,
  firstSyncError,
  maxLength,
  minLength,
  mustMatch,
  pattern,
  required,
  unique,
  type Validator,
} from './validators';

describe('validators', () => {
  // 0 passes `required` because it is a value, not an absence. The rows that leave empty to
  // `required` keep an optional field valid while nothing is typed in it.
  it.each<[string, Validator, unknown, string | null]>([
    ['required: null', required, null, 'required'],
    ['required: empty text', required, '', 'required'],
    ['required: blanks only', required, '   ', 'required'],
    ['required: a text', required, 'a', null],
    ['required: 0', required, 0, null],
    ['minLength: too short', minLength(5), 'abc', 'minLength'],
    ['minLength: exactly n', minLength(5), 'abcde', null],
    ['minLength: leaves empty to required', minLength(5), '', null],
    ['maxLength: too long', maxLength(3), 'abcd', 'maxLength'],
    ['maxLength: exactly n', maxLength(3), 'abc', null],
    ['pattern: no match', pattern(/^[-_a-z\d]+$/i), 'abc.d', 'pattern'],
    ['pattern: hyphens, underscores, digits, capitals', pattern(/^[-_a-z\d]+$/i), 'Ab-_9', null],
    ['pattern: a match anywhere will do', pattern('\\d{3}'), 'zip 123 x', null],
    ['pattern: leaves empty to required', pattern(/x/), '', null],
    ['email: no at sign', email, 'someone.example.com', 'email'],
    ['email: no domain suffix', email, 'someone@example', 'email'],
    ['email: an address', email, 'some.one@example.co.uk', null],
    ['email: leaves empty to required', email, null, null],
  ])('%s', (_name, rule, value, expected) => {
    // No rule in this table reads the form's other values, so an empty object will do.
    expect(rule(value, {})).toBe(expected);
  });

  it('tests a global pattern the same way every time', () => {
    // One rule is run three times on purpose: with the `g` flag kept, the second call would start
    // after the first match and answer 'pattern'.
    const rule = pattern(/\d/g);
    expect([rule('1', {}), rule('1', {}), rule('1', {})]).toEqual([null, null, null]);
  });

  // Each row gives the other control's value first, then the value under test. Null and '' count
  // as equal, as both are compared as ''.
  it.each([
    ['differ', 'Secret12', 'Secret1', 'mustMatch'],
    ['are equal', 'Secret12', 'Secret12', null],
    ['are both never typed', null, null, null],
    ['are one emptied and one never typed', '', null, null],
  ])('mustMatch when the two %s', (_name, other, value, expected) => {
    expect(mustMatch('password')(value, { password: other })).toBe(expected);
  });

  it('custom fails with "custom" when the test says no, also for an empty value', () => {
    const rule = custom((v) => typeof v === 'string' && !v.toUpperCase().includes('TINDRE'));
    // Upper-cased, 'MyTindrel' contains 'TINDRE' and fails. Null fails too: `custom` hands empty
    // values to its test, and this one accepts strings only.
    expect([rule('alice', {}), rule('MyTindrel', {}), rule(null, {})]).toEqual([null, 'custom', 'custom']);
  });

  it('gives the first failing rule in order, skipping the service checks', () => {
    const rules = [required, minLength(5), pattern(/^[a-z]+$/), unique(async () => true)];
    // 'a.b' breaks both the length and the pattern rule, and the earlier one gives the key.
    // 'ab.cd' has exactly 5 characters, so the pattern is the first to fail.
    expect(firstSyncError(rules, 'a.b', {})).toBe('minLength');
    expect(firstSyncError(rules, 'ab.cd', {})).toBe('pattern');
    // `unique` would report 'unique' for this value, so null shows that it was skipped.
    expect(firstSyncError(rules, 'abcde', {})).toBeNull();
  });

  describe('unique', () => {
    it('fails with "unique" when the value is taken and passes otherwise', async () => {
      const isTaken = jest.fn(async (v: string) => v === 'taken');
      const rule = unique(isTaken);
      await expect(rule('taken')).resolves.toBe('unique');
      await expect(rule('free')).resolves.toBeNull();
      expect(isTaken.mock.calls).toEqual([['taken'], ['free']]);
    });

    it('passes an empty value without asking', async () => {
      // Answering true makes the early return visible: had the service been asked, the result
      // would be 'unique'.
      const isTaken = jest.fn(async () => true);
      await expect(unique(isTaken)('')).resolves.toBeNull();
      expect(isTaken).not.toHaveBeenCalled();
    });

    it('passes when the check fails and logs the failure', async () => {
      const records: LogRecord[] = [];
      // The logger is shared, so the listener must be removed even when an expectation throws;
      // otherwise it would go on collecting records from later tests.
      const stop = logger.onRecord((r) => records.push(r));
      try {
        const failure = new Error('offline');
        await expect(unique(async () => Promise.reject(failure))('alice')).resolves.toBeNull();
        // Comparing the whole array also requires that the failure is logged exactly once, with
        // the original error object attached.
        expect(records).toEqual([expect.objectContaining({ levelName: 'SEVERE', error: failure })]);
      } finally {
        stop();
      }
    });
  });
});
