export type PathSegment = string | number;

/**
 * A value that does not fit its declaration. The path grows as the error travels up through
 * nested records and lists, so the final message names the outermost record and the full key path.
 */
export class DecodeError extends Error {
  readonly path: PathSegment[] = [];
  record: string | null = null;

  constructor(readonly reason: string) {
    super();
    this.name = 'DecodeError';
  }

  /** Adds one path segment to a decoding error; any other error becomes one. */
  static at(e: unknown, segment: PathSegment): DecodeError {
    const err = e instanceof DecodeError ? e : new DecodeError(e instanceof Error ? e.message : String(e));
    err.path.unshift(segment);
    return err;
  }

  get pathText(): string {
    let out = '';
    for (const s of this.path) out += typeof s === 'number' ? `[${s}]` : out === '' ? s : `.${s}`;
    return out;
  }

  // A getter keeps the message current while the path grows.
  override get message(): string {
    const where = this.pathText;
    return `Failed to decode ${this.record ?? 'value'}${where ? ` at ${where}` : ''}: ${this.reason}`;
  }
}
