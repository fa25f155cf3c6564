import { getRandomBytes } from 'expo-crypto';

import { secureRandom } from './index.native';

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn((n: number) => new Uint8Array(n).fill(7)) }), {
  virtual: true,
});

describe('device random bytes', () => {
  it("come from the system's generator, never from Math.random", () => {
    const random = jest.spyOn(Math, 'random');
    expect(secureRandom.bytes(16)).toEqual(new Uint8Array(16).fill(7));
    expect(getRandomBytes).toHaveBeenCalledWith(16);
    expect(random).not.toHaveBeenCalled();
  });
});
