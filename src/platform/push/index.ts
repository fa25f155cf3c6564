import type { PushEvent, PushPlugin } from './types';

export interface PushCall {
  method: string;
  args?: Record<string, unknown>;
}

// There is no push plug-in on the web build: calls are recorded and answer like a device that
// has no registration yet, unless a test scripts otherwise.
const state = {
  calls: [] as PushCall[],
  registrationId: null as string | null,
  registrationFailure: null as unknown,
  listeners: new Set<(event: PushEvent) => void>(),
};

function record(method: string, args?: Record<string, unknown>): void {
  state.calls.push(args === undefined ? { method } : { method, args });
}

export const pushPlugin: PushPlugin = {
  async updatePrivacyPermissionStatus(granted) {
    record('updatePrivacyPermissionStatus', { status: granted });
  },
  async registerApp(appKey, appSecret) {
    record('registerApp', { appKey, appSecret });
  },
  async setCustomNotification() {
    record('setCustomNotification');
  },
  async setAPNsForProduction(isProduction) {
    record('setAPNsForProduction', { isPro: isProduction });
  },
  async getRegistrationId() {
    record('getRegistrationId');
    if (state.registrationFailure !== null) throw state.registrationFailure;
    return { res: state.registrationId };
  },
  async setRegionId(regionId) {
    record('setRegionId', { regionId });
  },
  addReceiver(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
};

/** Test controls. */
export const pushFake = {
  get calls(): readonly PushCall[] {
    return state.calls;
  },
  setRegistrationId(id: string | null): void {
    state.registrationId = id;
  },
  /** Makes `getRegistrationId` fail with `error` until called with null. */
  failGetRegistrationId(error: unknown): void {
    state.registrationFailure = error;
  },
  /** Delivers a push event to every receiver. */
  emit(event: PushEvent): void {
    for (const l of [...state.listeners]) l(event);
  },
  reset(): void {
    state.calls = [];
    state.registrationId = null;
    state.registrationFailure = null;
    state.listeners.clear();
  },
};
