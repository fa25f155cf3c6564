jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn((n: number) => new Uint8Array(n).fill(7)) }));

// Loaded after the mock, in a registry of its own: the test set-up may already hold the module.
let secureRandom: (typeof import('./index.native'))['secureRandom'];
let getRandomBytes: jest.Mock;
beforeAll(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- required once the mock is in place */
    ({ secureRandom } = require('./index.native') as typeof import('./index.native'));
    ({ getRandomBytes } = require('expo-crypto') as { getRandomBytes: jest.Mock });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

describe('device random bytes', () => {
  it("come from the system's generator, never from Math.random", () => {
    const random = jest.spyOn(Math, 'random');
    expect(secureRandom.bytes(16)).toEqual(new Uint8Array(16).fill(7));
    expect(getRandomBytes).toHaveBeenCalledWith(16);
    expect(random).not.toHaveBeenCalled();
  });
});
