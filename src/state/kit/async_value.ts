/**
 * The state of an asynchronous value: loading (keeping the previous value while reloading),
 * data, or error (also keeping the previous value).
 */
export class AsyncValue<T> {
  private constructor(
    readonly kind: 'loading' | 'data' | 'error',
    private readonly _value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? new AsyncValue<T>('loading', previous._value, true, undefined)
      : new AsyncValue<T>('loading', undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, true, undefined);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? new AsyncValue<T>('error', previous._value, true, error)
      : new AsyncValue<T>('error', undefined, false, error);
  }

  /** Runs `work` and gives its outcome as data or error; never rejects. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (e) {
      return AsyncValue.error<T>(e);
    }
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get hasError(): boolean {
    return this.kind === 'error';
  }

  /** The data, or the previous data while loading or failed; undefined when there is none. */
  get value(): T | undefined {
    return this._value;
  }

  /** Only a settled data value: undefined while loading or after a failure. */
  get dataOrUndefined(): T | undefined {
    return this.kind === 'data' ? this._value : undefined;
  }

  /** The data; throws the error when failed and a plain error while loading. */
  requireValue(): T {
    if (this.kind === 'data') return this._value as T;
    if (this.kind === 'error') throw this.error;
    throw new Error('The value is still loading');
  }

  /** Applies `fn` to data only; loading and failed values are left as they are. */
  whenData<R>(fn: (value: T) => R): AsyncValue<R> {
    if (this.kind === 'data') return AsyncValue.data(fn(this._value as T));
    return this as unknown as AsyncValue<R>;
  }

  when<R>(cases: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R }): R {
    // A value being refreshed keeps showing its previous data.
    if (this.kind === 'data' || (this.kind === 'loading' && this.hasValue)) return cases.data(this._value as T);
    if (this.kind === 'error') return cases.error(this.error);
    return cases.loading();
  }

  toString(): string {
    if (this.kind === 'data') return `AsyncData(${String(this._value)})`;
    if (this.kind === 'error') return `AsyncError(${String(this.error)})`;
    return 'AsyncLoading()';
  }
}
