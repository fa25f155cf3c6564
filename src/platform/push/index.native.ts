import { NativeEventEmitter, NativeModules } from 'react-native';

import { platformLog } from '@/platform/log';

import type { PushEvent, PushPlugin } from './types';

const METHOD_CHANNEL = 'com.mob.mobpush.methodChannel';
const EVENT_CHANNEL = 'com.mob.mobpush.reciever';

// The vendor ships no React Native package: the app's native side registers a module under the
// plug-in's method-channel name, taking one argument map per call like the channel does, and emits
// the event channel's JSON texts as events of the same name.
interface PushModule {
  updatePrivacyPermissionStatus(args: { status: boolean }): Promise<unknown>;
  registerApp(args: { appKey: string; appSecret: string }): Promise<unknown>;
  setCustomNotification(): Promise<unknown>;
  setAPNsForProduction(args: { isPro: boolean }): Promise<unknown>;
  getRegistrationId(): Promise<{ res?: string | null } | null>;
  setRegionId(args: { regionId: number }): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

function pushModule(): PushModule | null {
  return (NativeModules[METHOD_CHANNEL] as PushModule | undefined) ?? null;
}

function missing(): Error {
  return new Error(`The push plug-in "${METHOD_CHANNEL}" is not available in this build`);
}

async function call<T>(send: (m: PushModule) => Promise<T>): Promise<T> {
  const m = pushModule();
  if (m === null) throw missing();
  return send(m);
}

let emitter: NativeEventEmitter | null = null;

export const pushPlugin: PushPlugin = {
  async updatePrivacyPermissionStatus(granted) {
    await call((m) => m.updatePrivacyPermissionStatus({ status: granted }));
  },
  async registerApp(appKey, appSecret) {
    await call((m) => m.registerApp({ appKey, appSecret }));
  },
  async setCustomNotification() {
    await call((m) => m.setCustomNotification());
  },
  async setAPNsForProduction(isProduction) {
    await call((m) => m.setAPNsForProduction({ isPro: isProduction }));
  },
  async getRegistrationId() {
    return (await call((m) => m.getRegistrationId())) ?? {};
  },
  async setRegionId(regionId) {
    await call((m) => m.setRegionId({ regionId }));
  },
  addReceiver(listener: (event: PushEvent) => void) {
    const m = pushModule();
    if (m === null) {
      platformLog.warning(missing().message);
      return () => {};
    }
    emitter ??= new NativeEventEmitter(m);
    const sub = emitter.addListener(EVENT_CHANNEL, (event: unknown) =>
      listener(typeof event === 'string' ? event : JSON.stringify(event)),
    );
    return () => sub.remove();
  },
};
