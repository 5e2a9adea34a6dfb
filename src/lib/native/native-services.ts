// What the phone shell's native services look like to the client: the
// adapter and each service it may offer. Types only, so that the adapter and
// its implementations both read them without importing each other.

/** A permission as the phone shell reports it. */
export type NativePermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** What registering a listener gives back; removing may finish later. */
export interface NativeListenerHandle {
  remove(): Promise<void> | void;
}

/** One local notification to schedule. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** When it fires, and whether it may fire while the device idles. */
  schedule: { at: Date; allowWhileIdle: boolean };
}

export interface LocalNotificationService {
  checkPermissions?(): Promise<{ display: NativePermission }>;
  requestPermissions?(): Promise<{ display: NativePermission }>;
  schedule?(options: { notifications: LocalNotificationRequest[] }): Promise<unknown>;
  cancel?(options: { notifications: Array<{ id: number }> }): Promise<void>;
}

/** The push service's events and what each one carries. */
export interface PushEvents {
  registration: { value: string };
  registrationError: { error: unknown };
  pushNotificationActionPerformed: { notification: { data?: unknown } };
}

export interface PushService {
  checkPermissions?(): Promise<{ receive: NativePermission }>;
  requestPermissions?(): Promise<{ receive: NativePermission }>;
  register?(): Promise<void>;
  addListener?<E extends keyof PushEvents>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<NativeListenerHandle>;
}

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsService {
  impact?(options: { style: ImpactStrength }): Promise<void>;
  notification?(options: { type: 'success' | 'warning' | 'error' }): Promise<void>;
}

/** The app's own events: its state going active or inactive, and the back button. */
export interface AppEvents {
  appStateChange: { isActive: boolean };
  backButton: { canGoBack: boolean };
}

export interface AppService {
  addListener?<E extends keyof AppEvents>(
    event: E,
    listener: (payload: AppEvents[E]) => void,
  ): Promise<NativeListenerHandle>;
  exitApp?(): Promise<void>;
}

/** The phone shell's live updater, as far as the client uses it. */
export interface LiveUpdaterService {
  /** Confirms that the installed bundle of the client's files started. */
  notifyAppReady?(): Promise<unknown>;
  /** Describes the installed bundle. */
  current?(): Promise<unknown>;
}

export interface NativeAdapter {
  /** True inside the phone app (the bridge is there and reports a native platform). */
  isNative(): boolean;
  /** "android", "ios", or "web" without a bridge. */
  platform(): string;
  localNotifications(): LocalNotificationService | null;
  pushNotifications(): PushService | null;
  haptics(): HapticsService | null;
  app(): AppService | null;
  liveUpdater(): LiveUpdaterService | null;
}
