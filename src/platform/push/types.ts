/** A push event as the plug-in's event channel delivers it: a JSON text with `action` and `result`. */
export type PushEvent = string;

/** The push plug-in: method channel "com.mob.mobpush.methodChannel", events "com.mob.mobpush.reciever". */
export interface PushPlugin {
  updatePrivacyPermissionStatus(granted: boolean): Promise<void>;
  /** iOS only. */
  registerApp(appKey: string, appSecret: string): Promise<void>;
  /** iOS only. */
  setCustomNotification(): Promise<void>;
  /** iOS only. */
  setAPNsForProduction(isProduction: boolean): Promise<void>;
  /** Answers a map whose key "res" holds the registration id. */
  getRegistrationId(): Promise<{ res?: string | null }>;
  /** iOS only. */
  setRegionId(regionId: number): Promise<void>;
  /** Subscribes to push events; returns the unsubscribe function. */
  addReceiver(listener: (event: PushEvent) => void): () => void;
}
