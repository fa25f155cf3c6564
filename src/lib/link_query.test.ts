/*
 * Runs parseLinkInt over a table of texts and the number or null each must give, then checks the
 * type, name and message of LinkQueryError.
 */
import { LinkQueryError, parseLinkInt } from '@/lib/link_query';

describe('parseLinkInt', () => {
  it.each<[string | null | undefined, number | null]>([
    ['42', 42],
    ['  42\n', 42],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    ['-0', 0],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['0x20000000000000', null],
    ['99999999999999999999999', null],
    ['', null],
    ['   ', null],
    ['+', null],
    ['0x', null],
    ['12abc', null],
    ['1.5', null],
    ['1e3', null],
    ['1 2', null],
    ['0x1G', null],
    ['--1', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
  ])('%j → %p', (text, expected) => {
    // toBe compares with Object.is, so the '-0' row passes only if the result is plain 0.
    // 9007199254740991 is the largest safe integer; one more, in decimal or as 0x20000000000000,
    // must give null.
    expect(parseLinkInt(text)).toBe(expected);
  });
});

describe('LinkQueryError', () => {
  it('is an Error of its own type', () => {
    const error = new LinkQueryError('bad id');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(LinkQueryError);
    expect(error.name).toBe('LinkQueryError');
    expect(error.message).toBe('bad id');
  });
});
