import { type Atom, atom, createStore, type PrimitiveAtom, type WritableAtom } from 'jotai';

import { AsyncValue } from './async_value';

type Store = ReturnType<typeof createStore>;

export interface ProviderOptions {
  /** Disposed once nothing watches it any more; recreated fresh on the next read. */
  autoDispose?: boolean;
  /** State of the signed-in customer: rebuilt on sign-in and sign-out. */
  customerScoped?: boolean;
  /** For diagnostics. */
  name?: string;
}

/** What providers' build steps and notifiers reach the container through. */
export interface Ref {
  /** The current value of a provider (creating it on first use). */
  read<T>(p: Readable<T>): T;
  /** The notifier behind a notifier provider. */
  notifier<N>(p: AnyNotifierProvider<N>): N;
  /** Waits for the first settled value of an asynchronous notifier. */
  future<T>(p: AnyNotifierProvider<unknown, AsyncValue<T>>): Promise<T>;
  /** Calls back on every change; stopped when this provider is disposed. */
  listen<T>(p: Readable<T>, listener: (next: T, previous: T | undefined) => void): () => void;
  /** Discards a provider's value; the next read builds it again. */
  invalidate(p: AnyProvider): void;
  onDispose(cleanup: () => void): void;
  readonly container: Container;
}

/** Given to computed providers: `watch` makes the value follow its inputs. */
export interface WatchRef extends Ref {
  watch<T>(p: Readable<T>): T;
}

let nextId = 0;

abstract class ProviderBase<T> {
  readonly id = ++nextId;
  constructor(readonly options: ProviderOptions) {}
  /** @internal */
  abstract instantiate(container: Container): Instance<T>;
}

export class ComputedProvider<T> extends ProviderBase<T> {
  constructor(
    readonly build: (ref: WatchRef) => T,
    options: ProviderOptions,
  ) {
    super(options);
  }

  instantiate(container: Container): Instance<T> {
    const inst = new Instance<T>(this, container);
    const ref = inst.ref;
    // Bumped to build the value again in place while screens watch it.
    const epoch = atom(0);
    inst.atom = atom((get) => {
      get(epoch);
      const watchRef: WatchRef = { ...ref, watch: (p) => get(container.atomOf(p)) };
      return this.build(watchRef);
    });
    inst.refresh = () => container.store.set(epoch, (n) => n + 1);
    return inst;
  }
}

export class StateProvider<T> extends ProviderBase<T> {
  constructor(
    readonly initial: (ref: Ref) => T,
    options: ProviderOptions,
  ) {
    super(options);
  }

  instantiate(container: Container): Instance<T> {
    const inst = new Instance<T>(this, container);
    const state = atom(this.initial(inst.ref));
    inst.atom = state;
    inst.refresh = () => container.store.set(state, this.initial(inst.ref));
    return inst;
  }
}

/** Where a notifier keeps its state: the value lives here, the atom tells subscribers. */
interface StateCell<S> {
  value: S;
  atom: WritableAtom<S, [S], void>;
}

/** A class that owns one piece of state; `build` gives the first state. */
export abstract class Notifier<S> {
  private _cell: StateCell<S> | null = null;
  private _ref: Ref | null = null;
  private _live = true;

  protected get ref(): Ref {
    if (this._ref === null) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this._ref;
  }

  /** @internal */
  attach(ref: Ref, cell: StateCell<S>): void {
    this._ref = ref;
    this._cell = cell;
  }

  /** @internal a replaced or disposed notifier's late answers must not overwrite its successor's */
  detach(): void {
    this._live = false;
  }

  protected get isLive(): boolean {
    return this._live;
  }

  abstract build(): S;

  get state(): S {
    return (this._cell as StateCell<S>).value;
  }

  set state(next: S) {
    if (this._live) this.ref.container.store.set((this._cell as StateCell<S>).atom, next);
  }
}

/** A notifier whose state is an `AsyncValue`; `load` gives the first data. */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  /** @internal resolves with the first settled state */
  firstLoad: Promise<AsyncValue<T>> | null = null;

  abstract load(): Promise<T>;

  build(): AsyncValue<T> {
    this.firstLoad = AsyncValue.guard(() => this.load()).then((outcome) => {
      // A method that published meanwhile wins over the first load.
      if (this.state.isLoading && !this.state.hasValue) this.state = outcome;
      return this.state.isLoading ? outcome : this.state;
    });
    return AsyncValue.loading();
  }

  /** Applies a change to data only; a loading or failed state is left as it is. */
  protected update(change: (value: T) => T): void {
    const s = this.state;
    if (s.kind === 'data') this.state = AsyncValue.data(change(s.value as T));
  }
}

export class NotifierProvider<N, S> extends ProviderBase<S> {
  constructor(
    readonly create: () => N & Notifier<S>,
    options: ProviderOptions,
  ) {
    super(options);
  }

  instantiate(container: Container): Instance<S> {
    const inst = new Instance<S>(this, container);
    // Reads stay pure (no store writes while an atom is read): the value sits in the cell and a
    // version atom carries the change notifications.
    const version = atom(0);
    const cell: StateCell<S> = {
      value: undefined as S,
      atom: atom(
        (get) => {
          get(version);
          return cell.value;
        },
        (_get, set, next: S) => {
          if (Object.is(next, cell.value)) return;
          cell.value = next;
          set(version, (v) => v + 1);
        },
      ),
    };
    inst.atom = cell.atom;
    inst.rebuild = (first) => {
      (inst.notifier as Notifier<S> | null)?.detach();
      const n = this.create();
      n.attach(inst.ref, cell);
      inst.notifier = n;
      const built = n.build();
      if (first) cell.value = built;
      else container.store.set(cell.atom, built);
    };
    return inst;
  }
}

// Notifier classes are invariant in their state (it has a setter), so signatures that take any
// notifier provider say so with `any`.
export type AnyNotifierProvider<N = any, S = any> = NotifierProvider<N, S>;

export type Readable<T> = ComputedProvider<T> | StateProvider<T> | NotifierProvider<any, T> | Atom<T>;

type AnyProvider = ProviderBase<unknown> | Atom<unknown>;

/** One provider's life inside one container. */
class Instance<T> {
  atom!: Atom<T>;
  notifier: unknown = null;
  rebuild: ((first: boolean) => void) | null = null;
  /** Computed and state providers: start again in place (notifiers use `rebuild`). */
  refresh: (() => void) | null = null;
  private cleanups: (() => void)[] = [];
  private mounts = 0;
  private disposeTimer: ReturnType<typeof setTimeout> | null = null;
  readonly ref: Ref;

  constructor(
    readonly provider: ProviderBase<T>,
    readonly container: Container,
  ) {
    const self = this;
    this.ref = {
      container,
      read: (p) => container.read(p),
      notifier: (p) => container.notifier(p),
      future: (p) => container.future(p),
      listen(p, listener) {
        const stop = container.listen(p, listener);
        self.cleanups.push(stop);
        return stop;
      },
      invalidate: (p) => container.invalidate(p),
      onDispose: (cleanup) => void self.cleanups.push(cleanup),
    };
  }

  /** Called once the atom exists: counts subscribers, so invalidation and auto-disposal know who watches. */
  start(): void {
    const a = this.atom as WritableAtom<T, never[], void> & { onMount?: () => () => void };
    a.onMount = () => {
      this.mounts++;
      if (this.disposeTimer !== null) clearTimeout(this.disposeTimer);
      this.disposeTimer = null;
      return () => {
        if (--this.mounts === 0 && this.provider.options.autoDispose) {
          // A screen that re-mounts at once (a re-render, a tab switch) keeps its state.
          this.disposeTimer = setTimeout(() => this.container.dispose(this.provider), 0);
        }
      };
    };
    this.rebuild?.(true);
  }

  runCleanups(): void {
    (this.notifier as { detach?: () => void } | null)?.detach?.();
    const list = this.cleanups;
    this.cleanups = [];
    for (const c of list) c();
  }

  get isMounted(): boolean {
    return this.mounts > 0;
  }
}

const containers = new WeakMap<Store, Container>();

/** The providers' values in one Jotai store: the app has one, every test makes its own. */
export class Container {
  private readonly instances = new Map<ProviderBase<unknown>, Instance<unknown>>();
  private readonly overrides = new Map<ProviderBase<unknown>, ProviderBase<unknown>>();

  private constructor(readonly store: Store) {}

  static of(store: Store): Container {
    let c = containers.get(store);
    if (c === undefined) {
      c = new Container(store);
      containers.set(store, c);
    }
    return c;
  }

  /** A fresh store and container (tests), optionally with providers replaced. */
  static create(overrides: [ProviderBase<unknown>, ProviderBase<unknown>][] = []): Container {
    const c = Container.of(createStore());
    for (const [p, by] of overrides) c.override(p, by);
    return c;
  }

  /** Replaces a provider by another of the same value type, before its first read. */
  override<T>(p: ProviderBase<T>, by: ProviderBase<T>): void {
    this.overrides.set(p as ProviderBase<unknown>, by as ProviderBase<unknown>);
  }

  private instance<T>(p: ProviderBase<T>): Instance<T> {
    let inst = this.instances.get(p as ProviderBase<unknown>) as Instance<T> | undefined;
    if (inst === undefined) {
      const source = (this.overrides.get(p as ProviderBase<unknown>) ?? p) as ProviderBase<T>;
      inst = source.instantiate(this);
      this.instances.set(p as ProviderBase<unknown>, inst as Instance<unknown>);
      inst.start();
    }
    return inst;
  }

  atomOf<T>(p: Readable<T>): Atom<T> {
    return p instanceof ProviderBase ? this.instance(p).atom : p;
  }

  read<T>(p: Readable<T>): T {
    return this.store.get(this.atomOf(p));
  }

  notifier<N>(p: AnyNotifierProvider<N>): N {
    return this.instance(p).notifier as N;
  }

  /** Sets the value of a state provider. */
  set<T>(p: StateProvider<T>, value: T): void {
    this.store.set(this.atomOf(p) as PrimitiveAtom<T>, value);
  }

  future<T>(p: AnyNotifierProvider<unknown, AsyncValue<T>>): Promise<T> {
    const n = this.notifier(p) as AsyncNotifier<T>;
    const current = this.read(p);
    if (!current.isLoading) return Promise.resolve(current.requireValue());
    const first = n.firstLoad ?? Promise.resolve(current);
    return first.then((v) => v.requireValue());
  }

  listen<T>(p: Readable<T>, listener: (next: T, previous: T | undefined) => void): () => void {
    const a = this.atomOf(p);
    let previous: T | undefined = this.store.get(a);
    return this.store.sub(a, () => {
      const next = this.store.get(a);
      const prev = previous;
      previous = next;
      if (next !== prev) listener(next, prev);
    });
  }

  invalidate(p: AnyProvider): void {
    if (!(p instanceof ProviderBase)) return;
    const inst = this.instances.get(p);
    if (inst === undefined) return;
    if (inst.isMounted) {
      // Watched right now: start again in place, so the screens see the fresh state.
      inst.runCleanups();
      if (inst.rebuild) inst.rebuild(false);
      else inst.refresh?.();
    } else {
      this.dispose(p);
    }
  }

  /** @internal */
  dispose(p: ProviderBase<unknown>): void {
    const inst = this.instances.get(p);
    if (inst === undefined || inst.isMounted) return;
    this.instances.delete(p);
    inst.runCleanups();
  }

  /** Rebuilds every customer-scoped provider: called on sign-in and sign-out. */
  resetCustomerState(): void {
    for (const [p, inst] of [...this.instances]) {
      if (!p.options.customerScoped) continue;
      if (inst.isMounted) {
        inst.runCleanups();
        if (inst.rebuild) inst.rebuild(false);
        else inst.refresh?.();
      } else {
        this.instances.delete(p);
        inst.runCleanups();
      }
    }
  }
}

// --- declarations ---

/** A value computed from other providers; follows what it `watch`es. */
export function provider<T>(build: (ref: WatchRef) => T, options: ProviderOptions = {}): ComputedProvider<T> {
  return new ComputedProvider(build, options);
}

/** A writable value. */
export function stateProvider<T>(initial: T | ((ref: Ref) => T), options: ProviderOptions = {}): StateProvider<T> {
  const make = typeof initial === 'function' ? (initial as (ref: Ref) => T) : () => initial;
  return new StateProvider(make, options);
}

/** A notifier class and its state; the notifier is made on first read. */
export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create as () => N & Notifier<S>, options);
}

export interface Family<A, P> {
  (arg: A): P;
  /** Drops the provider of one argument (its state goes with it). */
  remove(arg: A): void;
}

/**
 * One provider per argument, keyed by value: records through their canonical key, plain values
 * as they are, so two equal queries share one state.
 */
export function family<A, P extends ProviderBase<unknown>>(make: (arg: A) => P): Family<A, P> {
  const members = new Map<string, P>();
  const keyOf = (arg: A): string => {
    if (arg !== null && typeof arg === 'object' && 'canonicalKey' in arg) {
      return (arg as { canonicalKey(): string }).canonicalKey();
    }
    return `${typeof arg}:${String(arg)}`;
  };
  const fam = ((arg: A) => {
    const key = keyOf(arg);
    let p = members.get(key);
    if (p === undefined) {
      p = make(arg);
      members.set(key, p);
    }
    return p;
  }) as Family<A, P>;
  fam.remove = (arg: A) => void members.delete(keyOf(arg));
  return fam;
}
