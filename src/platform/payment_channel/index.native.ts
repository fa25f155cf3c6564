import { NativeEventEmitter, NativeModules } from 'react-native';

import { PlatformException, type MethodCall, type MethodChannel } from './types';

const CHANNEL = 'com.tindrel';
const NATIVE_CALLS = ['paySuccess', 'payFailed', 'payCancel'] as const;

// The app's native side registers a module under the channel's name with one method per call
// (each taking the argument map) and emits the three answers as events of the same names.
type PaymentModule = Record<string, unknown> & {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

type Handler = (call: MethodCall) => Promise<unknown> | unknown;

let handler: Handler | null = null;
let listening = false;

function paymentModule(): PaymentModule | null {
  return (NativeModules[CHANNEL] as PaymentModule | undefined) ?? null;
}

function listen(m: PaymentModule): void {
  if (listening) return;
  listening = true;
  const emitter = new NativeEventEmitter(m);
  for (const method of NATIVE_CALLS) {
    emitter.addListener(method, (args: unknown) => {
      void handler?.({ method, arguments: args ?? undefined });
    });
  }
}

/** A native promise rejection carries the code and details the native side gave. */
function platformError(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const { code, message, userInfo } = (e ?? {}) as { code?: unknown; message?: unknown; userInfo?: unknown };
  return new PlatformException(
    typeof code === 'string' && code !== '' ? code : 'error',
    typeof message === 'string' ? message : undefined,
    userInfo,
  );
}

export const paymentChannel: MethodChannel = {
  name: CHANNEL,
  async invokeMethod(method, args) {
    const m = paymentModule();
    if (m === null) throw new Error(`The native channel "${CHANNEL}" is not available in this build`);
    const fn = m[method];
    if (typeof fn !== 'function') throw new Error(`The native channel "${CHANNEL}" has no method "${method}"`);
    try {
      return await (fn as (a: Record<string, string>) => Promise<unknown>).call(m, args);
    } catch (e) {
      throw platformError(e);
    }
  },
  setMethodCallHandler(next) {
    handler = next;
    const m = paymentModule();
    if (next !== null && m !== null) listen(m);
  },
};
