/*
 * Checks the text helpers and the colour reader against tables of inputs and expected results.
 */
import { allWordsCapitilize, capitalize, pluralize, toColor } from './string';

describe('text helpers', () => {
  it.each([
    [null, null],
    ['', ''],
    ['a', 'A'],
    ['hello world', 'Hello world'],
    ['hELLO', 'HELLO'],
  ])('capitalize(%j) is %j', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });

  it.each([
    ['', ''],
    ['hELLO wORLD', 'Hello World'],
    ['new  york', 'New  York'],
    [' a', ' A'],
  ])('allWordsCapitilize(%j) is %j', (text, out) => {
    // 'new  york' splits into 'new', '' and 'york'; the empty piece keeps the double blank when
    // joined again.
    expect(allWordsCapitilize(text)).toBe(out);
  });

  it.each([
    [1, 'item', undefined, 'item'],
    [0, 'item', undefined, 'items'],
    [2, 'item', undefined, 'items'],
    [2, 'person', 'people', 'people'],
    [1, 'person', 'people', 'person'],
  ])('pluralize(%j, %j, %j) is %j', (count, word, plural, out) => {
    expect(pluralize(count, word, { plural })).toBe(out);
  });

  it.each([
    ['#336699', 0xff336699],
    ['336699', 0xff336699],
    ['80336699', 0x80336699],
    ['##80336699', 0x80336699],
    ['#369', null],
    ['zz336699', null],
    ['', null],
  ])('toColor(%j) is %j', (text, out) => {
    // Six digits get FF in front as opaque alpha: '#336699' is read as FF336699. '#369' has three
    // digits and gives null.
    expect(toColor(text)).toBe(out);
  });
});
