import { useSyncExternalStore } from 'react';
import { Button, List } from 'react-native-paper';

import { AppDialog } from './app_dialog';

/** A push notification shown in the foreground: its title and body. */
interface PushNotice {
  title: string;
  body: string;
}

/** The notice on show, or none; a new one takes the place of the one shown. */
class PushNotices {
  private notice: PushNotice | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PushNotice | null => this.notice;

  readonly show = (notice: PushNotice): void => this.update(notice);

  readonly close = (): void => this.update(null);

  private update(notice: PushNotice | null): void {
    this.notice = notice;
    for (const listener of this.listeners) {
      listener();
    }
  }
}

/** The app's one notice slot, shown by the `PushNoticeHost` at the app root. */
export const pushNotices = new PushNotices();

/**
 * The foreground notification's dialog, with "Ok". It sits at the app root, beside the screens, so that it
 * opens above whatever screen is on top: on iOS a dialog of a screen that another one covers never shows.
 */
export function PushNoticeHost() {
  const notice = useSyncExternalStore(pushNotices.subscribe, pushNotices.getSnapshot);
  return (
    <AppDialog visible={notice !== null} onDismiss={pushNotices.close} actions={<Button onPress={pushNotices.close}>Ok</Button>}>
      <List.Item
        title={notice?.title ?? ''}
        description={notice?.body ?? ''}
        // The whole message is read here: a long title or body wraps instead of being cut.
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
      />
    </AppDialog>
  );
}
