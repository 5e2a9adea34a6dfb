// The native adapter over the phone shell's bridge (Capacitor) and its official
// plugins. In a browser the bridge reports the platform "web" and every service
// is null; inside the phone app a service is given only when the shell has the
// plugin built in.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type {
  AppService,
  HapticsService,
  LiveUpdaterService,
  LocalNotificationService,
  NativeAdapter,
  NativeListenerHandle,
  PushService,
} from './native-services';

/** The name under which the phone shell registers its live updater. */
export const liveUpdaterPluginName = 'LiveUpdater';

function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

function platform(): string {
  try {
    return Capacitor.getPlatform() || 'web';
  } catch {
    return 'web';
  }
}

/** True inside the phone app when its shell has the named plugin built in. */
function offers(pluginName: string): boolean {
  if (!isNative()) return false;
  try {
    return Capacitor.isPluginAvailable(pluginName);
  } catch {
    return false;
  }
}

const impactStyles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };
const notificationTypes = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

type AnyListener = (payload: never) => void;
type ListenerAdder = (event: string, listener: AnyListener) => Promise<NativeListenerHandle>;

const localNotifications: LocalNotificationService = {
  checkPermissions: () => LocalNotifications.checkPermissions(),
  requestPermissions: () => LocalNotifications.requestPermissions(),
  schedule: (options) => LocalNotifications.schedule(options),
  cancel: (options) => LocalNotifications.cancel(options),
};

const pushNotifications: PushService = {
  checkPermissions: () => PushNotifications.checkPermissions(),
  requestPermissions: () => PushNotifications.requestPermissions(),
  register: () => PushNotifications.register(),
  addListener: (event, listener) =>
    (PushNotifications.addListener as unknown as ListenerAdder)(event, listener as AnyListener),
};

const haptics: HapticsService = {
  impact: (options) => Haptics.impact({ style: impactStyles[options.style] }),
  notification: (options) => Haptics.notification({ type: notificationTypes[options.type] }),
};

const app: AppService = {
  addListener: (event, listener) =>
    (App.addListener as unknown as ListenerAdder)(event, listener as AnyListener),
  exitApp: () => App.exitApp(),
};

let liveUpdaterPlugin: LiveUpdaterService | null = null;

function liveUpdater(): LiveUpdaterService | null {
  if (!offers(liveUpdaterPluginName)) return null;
  try {
    liveUpdaterPlugin ??= registerPlugin<LiveUpdaterService>(liveUpdaterPluginName);
    return liveUpdaterPlugin;
  } catch {
    return null;
  }
}

export const capacitorAdapter: NativeAdapter = {
  isNative,
  platform,
  localNotifications: () => (offers('LocalNotifications') ? localNotifications : null),
  pushNotifications: () => (offers('PushNotifications') ? pushNotifications : null),
  haptics: () => (offers('Haptics') ? haptics : null),
  app: () => (offers('App') ? app : null),
  liveUpdater,
};
