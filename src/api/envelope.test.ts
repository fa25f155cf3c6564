import { seg } from './envelope';

describe('seg', () => {
  it.each([
    ['li na/..?x', 'li%20na%2F..%3Fx'],
    ['12', '12'],
    [12, '12'],
    ['...', '...'],
    ['#a', '%23a'],
  ])('encodes %p as one segment', (value, encoded) => {
    expect(seg(value)).toBe(encoded);
  });

  it.each(['.', '..'])('refuses %p, which would leave the path', (value) => {
    expect(() => seg(value)).toThrow(RangeError);
  });
});
