import { useSyncExternalStore } from 'react';
import { Button, List } from 'react-native-paper';

import { Slot } from '../slot';
import { AppDialog } from './app_dialog';

/** A push notification shown in the foreground: its title and body. */
interface PushNotice {
  title: string;
  body: string;
}

/** The notice on show, or none (a new one takes the place of the one shown), for the `PushNoticeHost`. */
export const pushNotices = new Slot<PushNotice | null>(null);

const close = () => pushNotices.set(null);

/**
 * The foreground notification's dialog, with "Ok". It sits at the app root, beside the screens, so that it
 * opens above whatever screen is on top: on iOS a dialog of a screen that another one covers never shows.
 */
export function PushNoticeHost() {
  const notice = useSyncExternalStore(pushNotices.subscribe, pushNotices.getSnapshot);
  return (
    <AppDialog visible={notice !== null} onDismiss={close} actions={<Button onPress={close}>Ok</Button>}>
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
