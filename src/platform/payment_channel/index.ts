import { PlatformException, type MethodCall, type MethodChannel } from './types';

type Handler = (call: MethodCall) => Promise<unknown> | unknown;

type Outcome =
  | { kind: 'success' }
  | { kind: 'failed'; message?: string }
  | { kind: 'cancel' }
  | { kind: 'silent' }
  | { kind: 'startError'; error: PlatformException };

// There are no payment SDKs on the web build: each started payment ends with the scripted outcome,
// or succeeds when none was scripted, the native side answering a moment after the start call.
const state = {
  handler: null as Handler | null,
  calls: [] as { method: string; args: Record<string, string> }[],
  next: null as Outcome | null,
  pending: new Set<ReturnType<typeof setTimeout>>(),
};

/** Outcomes a browser test lays down before the app loads (`addInitScript`), taken in turn. */
type PlannedOutcome = 'success' | 'cancel' | 'fail' | `fail:${string}`;

declare global {
  var __tindrelPaymentPlan: PlannedOutcome[] | undefined;
  var __tindrelPayments: typeof paymentFake | undefined;
}

function planned(): Outcome | null {
  const next = globalThis.__tindrelPaymentPlan?.shift();
  if (next === undefined) return null;
  if (next === 'success' || next === 'cancel') return { kind: next };
  return next === 'fail' ? { kind: 'failed' } : { kind: 'failed', message: next.slice('fail:'.length) };
}

function deliver(method: string, args: unknown): void {
  void state.handler?.({ method, arguments: args });
}

export const paymentChannel: MethodChannel = {
  name: 'com.tindrel',
  async invokeMethod(method, args) {
    state.calls.push({ method, args: { ...args } });
    const outcome = state.next ?? planned() ?? { kind: 'success' };
    state.next = null;
    if (outcome.kind === 'startError') throw outcome.error;
    if (outcome.kind === 'silent') return null;
    const timer = setTimeout(() => {
      state.pending.delete(timer);
      if (outcome.kind === 'success') deliver('paySuccess', null);
      else if (outcome.kind === 'cancel') deliver('payCancel', null);
      else deliver('payFailed', outcome.message);
    }, 0);
    state.pending.add(timer);
    return null;
  },
  setMethodCallHandler(handler) {
    state.handler = handler;
  },
};

/** Test controls: script the next payment, or call the app as the native side would. */
export const paymentFake = {
  get calls(): readonly { method: string; args: Record<string, string> }[] {
    return state.calls;
  },
  get hasHandler(): boolean {
    return state.handler !== null;
  },
  succeedNext(): void {
    state.next = { kind: 'success' };
  },
  /** The next payment fails, with the native side's message or without one. */
  failNext(message?: string): void {
    state.next = message === undefined ? { kind: 'failed' } : { kind: 'failed', message };
  },
  cancelNext(): void {
    state.next = { kind: 'cancel' };
  },
  /** The next payment starts and the native side never answers (a sheet closed without an outcome). */
  neverAnswerNext(): void {
    state.next = { kind: 'silent' };
  },
  /** The next start call answers a platform error instead of starting a payment. */
  rejectNextStart(error = new PlatformException('PAYMENT_ERROR', 'The payment could not be started')): void {
    state.next = { kind: 'startError', error };
  },
  /** A call from the native side, delivered at once. */
  emit(method: string, args?: unknown): Promise<unknown> | unknown {
    return state.handler?.({ method, arguments: args });
  },
  reset(): void {
    for (const t of state.pending) clearTimeout(t);
    state.pending.clear();
    state.handler = null;
    state.calls = [];
    state.next = null;
  },
};

// The web build's browser tests script payments through this, as component tests do through the import.
globalThis.__tindrelPayments = paymentFake;
