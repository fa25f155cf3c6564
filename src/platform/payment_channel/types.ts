/** A call arriving from the native side of the "com.tindrel" channel. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The app's native payment channel "com.tindrel". */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
  /** The channel has one handler: installing one replaces the previous. */
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown> | unknown) | null): void;
}

/** What the native side throws when it answers a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}
