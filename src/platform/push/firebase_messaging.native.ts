import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { MessagingHandlers, MessagingPort, PushMessage } from './messaging';
import { log } from '../../lib/log';

/** A push as the handlers get it: the notification's title and body, and the data entries as texts. */
export function pushMessage(message: RemoteMessage): PushMessage {
  const push: PushMessage = {};
  if (message.notification !== undefined) {
    const { title, body } = message.notification;
    push.notification = { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
  }
  if (message.data !== undefined) {
    push.data = Object.fromEntries(
      Object.entries(message.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    );
  }
  return push;
}

type PermissionStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** The notification settings iOS registered after the permission request. */
function registeredSettings(status: PermissionStatus, asked: { sound: boolean; alert: boolean; badge: boolean }) {
  const granted =
    status === AuthorizationStatus.AUTHORIZED ||
    status === AuthorizationStatus.PROVISIONAL ||
    status === AuthorizationStatus.EPHEMERAL;
  return {
    sound: granted && asked.sound,
    alert: granted && asked.alert,
    badge: granted && asked.badge,
    provisional: status === AuthorizationStatus.PROVISIONAL,
  };
}

/**
 * Firebase Cloud Messaging through React Native Firebase. The client is created on first use. Each
 * `configure` replaces the handlers before: foreground messages go to `onMessage`, a notification that
 * brings the app back from the background to `onResume`, and the one that started the app, once per run, to
 * `onLaunch`.
 */
export function createFirebaseMessaging(): MessagingPort {
  let messaging: Messaging | null = null;
  const instance = () => (messaging ??= getMessaging());
  const settingsListeners = new Set<(settings: Record<string, boolean>) => void>();
  let stopHandlers: (() => void)[] = [];
  let launchLooked = false;

  return {
    getToken: async () => {
      const token = await getToken(instance());
      return token === '' ? null : token;
    },
    requestPermission: async (asked) => {
      const status = await requestPermission(instance(), asked);
      const settings = registeredSettings(status, asked);
      for (const listener of settingsListeners) {
        listener(settings);
      }
    },
    onSettingsRegistered: (listener) => {
      settingsListeners.add(listener);
      return () => {
        settingsListeners.delete(listener);
      };
    },
    configure: (handlers: MessagingHandlers) => {
      for (const stop of stopHandlers) {
        stop();
      }
      stopHandlers = [];
      try {
        const current = instance();
        stopHandlers = [
          onMessage(current, (message) => handlers.onMessage(pushMessage(message))),
          onNotificationOpenedApp(current, (message) => handlers.onResume(pushMessage(message))),
        ];
        if (!launchLooked) {
          launchLooked = true;
          void getInitialNotification(current)
            .then((message) => {
              if (message !== null) {
                handlers.onLaunch(pushMessage(message));
              }
            })
            .catch(() => {});
        }
      } catch {
        // Without a Firebase app in the build no push ever arrives; the screens carry on.
        log.line('messaging not available');
      }
    },
  };
}

/** The platforms whose Firebase files this build was given (app.config.ts puts them into the manifest). */
function builtPlatforms(): unknown {
  const extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
  return extra?.firebaseMessagingPlatforms;
}

/** Firebase Cloud Messaging when this Android or iOS build carries the Firebase files of its platform, else null. */
export function firebaseMessaging(): MessagingPort | null {
  const platforms = builtPlatforms();
  return Array.isArray(platforms) && platforms.includes(Platform.OS) ? createFirebaseMessaging() : null;
}
