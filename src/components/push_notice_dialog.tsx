import { Button, List } from 'react-native-paper';

import { AppDialog } from './app_dialog';

/** A push notification shown in the foreground: its title and body. */
export interface PushNotice {
  title: string;
  body: string;
}

export interface PushNoticeDialogProps {
  /** The notice on show; undefined: the dialog is closed. */
  notice: PushNotice | undefined;
  onClose: () => void;
}

/** The foreground notification's dialog, with "Ok". */
export function PushNoticeDialog({ notice, onClose }: PushNoticeDialogProps) {
  return (
    <AppDialog visible={notice !== undefined} onDismiss={onClose} actions={<Button onPress={onClose}>Ok</Button>}>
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
