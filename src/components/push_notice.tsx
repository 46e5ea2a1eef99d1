import { useSyncExternalStore } from 'react';

import { partOnDemand } from '../later_on_demand';
import { Slot } from '../slot';
import type { PushNotice } from './push_notice_dialog';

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

/** The dialog's code (Paper's) is loaded when the first notice arrives. */
const DialogOnDemand = partOnDemand('PushNoticeDialog', ({ notice }) => notice !== undefined);

/**
 * The foreground notification's dialog, with "Ok". It sits at the app root, beside the screens, so that it
 * opens above whatever screen is on top: on iOS a dialog of a screen that another one covers never shows.
 */
export function PushNoticeHost() {
  const [notice] = useSyncExternalStore(pushNotices.subscribe, pushNotices.getSnapshot);
  return <DialogOnDemand notice={notice} onClose={close} />;
}
