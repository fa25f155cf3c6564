/*
 * Exercises the provider container from outside, through reads, writes, futures, listeners and
 * rendered text. Most cases define small notifiers inline, build a container with its own store,
 * and compare what it returns before and after a change. Loads are held open with hand-settled
 * promises, so a test can act while a value is still loading. Rendering cases pass the container's
 * store to the Jotai provider, because mounting decides whether state is rebuilt in place or
 * dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { AsyncValue } from './async_value';
import { AsyncNotifier, Container, family, Notifier, notifierProvider, provider, stateProvider } from './container';
import { useWatch } from './hooks';

class Counter extends Notifier<number> {
  /**
   * Static, so it counts builds across containers; a test has to zero it before relying on it.
   */
  static built = 0;
  build() {
    Counter.built++;
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

const counterProvider = notifierProvider(() => new Counter());
const doubledProvider = provider((ref) => ref.watch(counterProvider) * 2);

/**
 * Promise executors run synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('provider container', () => {
  it('creates a notifier on first read, once per container, and derived values follow it', () => {
    Counter.built = 0;
    const c = Container.create();
    expect(c.read(doubledProvider)).toBe(0);
    c.notifier(counterProvider).increment();
    expect(c.read(counterProvider)).toBe(1);
    expect(c.read(doubledProvider)).toBe(2);
    // Checked before the next line, whose new container builds a second Counter and would make
    // this 2.
    expect(Counter.built).toBe(1);
    expect(Container.create().read(counterProvider)).toBe(0);
  });

  it('loads an async notifier: loading, then data; future waits for the first load; changes apply to data only', async () => {
    const gate = deferred<string[]>();
    class Names extends AsyncNotifier<string[]> {
      load() {
        return gate.promise;
      }
      add(name: string) {
        this.update((names) => [...names, name]);
      }
    }
    const names = notifierProvider(() => new Names());
    const c = Container.create();
    expect(c.read(names).isLoading).toBe(true);
    // Dropped, because `update` changes the state only when its kind is data.
    c.notifier(names).add('ignored while loading');
    // Taken while loading, so it follows the notifier's first load; that load publishes its
    // outcome before this promise settles, which is why `add('b')` below finds data.
    const first = c.future(names);
    gate.resolve(['a']);
    await expect(first).resolves.toEqual(['a']);
    c.notifier(names).add('b');
    expect(c.read(names).value).toEqual(['a', 'b']);
  });

  it('gives a failed load as an error value and a rejected future', async () => {
    class Broken extends AsyncNotifier<number> {
      load(): Promise<number> {
        return Promise.reject(new Error('offline'));
      }
    }
    const broken = notifierProvider(() => new Broken());
    const c = Container.create();
    await expect(c.future(broken)).rejects.toThrow('offline');
    expect(c.read(broken).hasError).toBe(true);
  });

  it('keys families by value, records through their canonical key', () => {
    const q = { canonicalKey: () => 'Q{"page":1}' };
    const same = { canonicalKey: () => 'Q{"page":1}' };
    const perQuery = family((query: { canonicalKey(): string }) => stateProvider(query.canonicalKey()));
    // Both objects yield the key `Q{"page":1}`, so the second call returns the stored provider
    // instead of making one.
    expect(perQuery(q)).toBe(perQuery(same));
    expect(family((n: number) => stateProvider(n))(1)).not.toBe(perQuery(q));
  });

  it('disposes an auto-dispose provider once no screen watches it, and rebuilds it fresh', async () => {
    // Must precede the unmount: disposal is scheduled there with a zero-delay timeout.
    jest.useFakeTimers();
    try {
      let built = 0;
      class Draft extends Notifier<string> {
        build() {
          built++;
          return 'empty';
        }
        write(v: string) {
          this.state = v;
        }
      }
      const draft = notifierProvider(() => new Draft(), { autoDispose: true });
      const c = Container.create();
      function Shows() {
        return <Text>{useWatch(draft)}</Text>;
      }
      const view = render(
        <Provider store={c.store}>
          <Shows />
        </Provider>,
      );
      act(() => c.notifier(draft).write('typed'));
      expect(screen.getByText('typed')).toBeTruthy();
      view.unmount();
      // Fires the pending disposal; without it the read below would still find 'typed'.
      act(() => jest.runAllTimers());
      expect(c.read(draft)).toBe('empty');
      expect(built).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rebuilds customer-scoped state on reset, and a replaced notifier cannot overwrite its successor', async () => {
    // One gate per load: the first notifier takes index 0, its replacement index 1.
    const gates = [deferred<string>(), deferred<string>()];
    let n = 0;
    class Orders extends AsyncNotifier<string> {
      load() {
        return gates[n++].promise;
      }
    }
    const orders = notifierProvider(() => new Orders(), { customerScoped: true });
    const setting = stateProvider('cny', { customerScoped: true });
    const c = Container.create();
    c.read(orders);
    c.set(setting, 'usd');
    // Subscribing mounts `orders`, so the reset rebuilds it in place; `setting` has no subscriber,
    // so its instance is dropped and the next read starts again from 'cny'.
    const stop = c.listen(orders, () => {});
    c.resetCustomerState();
    // The replaced notifier was detached by the reset, so its setter ignores this answer though it
    // arrives first.
    gates[0].resolve('old customer');
    gates[1].resolve('new customer');
    await expect(c.future(orders)).resolves.toBe('new customer');
    await Promise.resolve();
    expect(c.read(orders)).toEqual(AsyncValue.data('new customer'));
    expect(c.read(setting)).toBe('cny');
    stop();
  });

  it('invalidates a watched provider in place, so its screens see the fresh value', () => {
    let loads = 0;
    class Profile extends Notifier<string> {
      build() {
        return `load ${++loads}`;
      }
    }
    const profile = notifierProvider(() => new Profile());
    const label = provider((ref) => `shown: ${ref.watch(profile)}`);
    const c = Container.create();
    function Shows() {
      return <Text>{useWatch(label)}</Text>;
    }
    render(
      <Provider store={c.store}>
        <Shows />
      </Provider>,
    );
    expect(screen.getByText('shown: load 1')).toBeTruthy();
    // `profile` is mounted through `label`, so a new notifier is built at once and its state,
    // 'load 2', makes `label` recompute.
    act(() => c.invalidate(profile));
    expect(screen.getByText('shown: load 2')).toBeTruthy();
  });

  it('lets tests replace a provider before its first read', () => {
    const repo = provider(() => 'real');
    // Overrides are consulted when an instance is first created, so they must be registered before
    // any read.
    const c = Container.create([[repo, provider(() => 'fake')]]);
    expect(c.read(repo)).toBe('fake');
  });
});
