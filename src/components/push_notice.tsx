import { useSyncExternalStore } from 'react';
import { Button, List } from 'react-native-paper';

import { Slot } from '../slot';
import { AppDialog } from './app_dialog';

/** A push notification shown in the foreground: its title and body. */
interface PushNotice {
  title: string;
  body: string;
}

/**
 * The notices waiting for "Ok", in arrival order; the first is on show in the `PushNoticeHost`. One that
 * arrives while another is shown waits behind it, so none is lost unread.
 */
export const pushNotices = new Slot<readonly PushNotice[]>([]);

export function queuePushNotice(notice: PushNotice): void {
  pushNotices.set([...pushNotices.getSnapshot(), notice]);
}

/** Closes the notice on show; the next one waiting, if any, shows in its place. */
const close = () => pushNotices.set(pushNotices.getSnapshot().slice(1));

/**
 * The foreground notification's dialog, with "Ok". It sits at the app root, beside the screens, so that it
 * opens above whatever screen is on top: on iOS a dialog of a screen that another one covers never shows.
 */
export function PushNoticeHost() {
  const [notice] = useSyncExternalStore(pushNotices.subscribe, pushNotices.getSnapshot);
  return (
    <AppDialog visible={notice !== undefined} onDismiss={close} actions={<Button onPress={close}>Ok</Button>}>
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
