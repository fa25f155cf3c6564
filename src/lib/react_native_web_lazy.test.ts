import { readFileSync } from 'node:fs';

// What each stand-in loaded, in order.
const mockLoaded: string[] = [];

// Jest lifts jest.mock calls above the imports and lets a factory use outer variables whose names
// begin with `mock`. The factory runs only when the module is first required, by when `mockLoaded`
// exists.
jest.mock('react-native-web/dist/exports/View', () => {
  mockLoaded.push('View');
  return { default: 'the View' };
});
jest.mock('react-native-web/dist/exports/Text', () => {
  mockLoaded.push('Text');
  return { default: 'the Text' };
});
jest.mock('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList', () => {
  mockLoaded.push('AnimatedFlatList');
  return { default: 'the animated FlatList' };
});
jest.mock('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView', () => {
  mockLoaded.push('AnimatedView');
  return { default: 'the animated View' };
});

/* eslint-disable @typescript-eslint/no-require-imports */
// Each in a fresh module registry, so nothing is loaded before the test reads it.
const load = <T>(...paths: string[]): T[] => {
  let loaded: T[] = [];
  jest.isolateModules(() => {
    // Paths given in one call share a registry, so a module that two of them use is the same
    // instance.
    loaded = paths.map((path) => require(path) as T);
  });
  return loaded;
};

beforeEach(() => {
  mockLoaded.length = 0;
});

describe("react-native's index on the web", () => {
  const namesOf = (source: string) => [...source.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]).sort();

  it('stands in for every export of the original, loading none of them', () => {
    // Read as text, since requiring the original would run its modules.
    const original = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
    const [index] = load<Record<string, unknown>>('./react_native_web_index');
    expect(Object.keys(index).sort()).toEqual(namesOf(original));
    // Object.keys lists getters without running them, so nothing may have loaded yet.
    expect(mockLoaded).toEqual([]);
  });

  it('loads an export when it is first read, once', () => {
    const [index] = load<Record<string, unknown>>('./react_native_web_index');
    expect(index.View).toBe('the View');
    expect(index.View).toBe('the View');
    expect(mockLoaded).toEqual(['View']);
  });
});

describe("react-native-web's Animated", () => {
  it('has the animation API at once and makes each component when it is first read', () => {
    // Jest is a test environment: the original takes its mock implementation there, and so does this.
    const [{ default: animated }, { default: original }] = load<{ default: Record<string, unknown> }>(
      './react_native_web_animated',
      'react-native-web/dist/vendor/react-native/Animated/AnimatedMock',
    );
    expect(animated.timing).toBe(original.timing);
    // The six component names are added to the mock's own; a name in both would appear twice here
    // and fail.
    expect(Object.keys(animated).sort()).toEqual(
      [...Object.keys(original), 'FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View'].sort(),
    );
    // The implementation loads the plain View on its own; only the animated components wait.
    const components = () => mockLoaded.filter((name) => name.startsWith('Animated'));
    expect(components()).toEqual([]);

    expect(animated.View).toBe('the animated View');
    expect(animated.View).toBe('the animated View');
    expect(components()).toEqual(['AnimatedView']);
  });
});
