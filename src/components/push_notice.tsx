import { useSyncExternalStore } from 'react';

import { partOnDemand } from '../app/later_on_demand';
import { Slot } from '../lib/slot';
import type { PushNotice } from './push_notice_dialog';

/**
 * The notices waiting for "Ok", in arrival order; the first is on show in the `PushNoticeHost`. One that
 * arrives while another is shown waits behind it, so none is lost unread. Adding one and closing the one on
 * show take the same short time however many wait (no copy of the waiting list).
 */
export class PushNoticeQueue {
  private waiting: PushNotice[] = [];
  /** Where the notice on show is in `waiting`; the ones before it are closed. */
  private head = 0;
  /** The notice on show, if any. */
  readonly shown = new Slot<PushNotice | undefined>(undefined);

  add(notice: PushNotice): void {
    this.waiting.push(notice);
    if (this.shown.getSnapshot() === undefined) this.shown.set(notice);
  }

  /** Closes the notice on show; the next one waiting, if any, shows in its place. */
  closeShown(): void {
    if (this.head >= this.waiting.length) return;
    this.head += 1;
    // The closed ones are let go once they are the larger part of the list.
    if (this.head > 1024 && this.head * 2 > this.waiting.length) {
      this.waiting = this.waiting.slice(this.head);
      this.head = 0;
    }
    this.shown.set(this.waiting[this.head]);
  }

  /** How many notices wait, the one on show included. */
  get length(): number {
    return this.waiting.length - this.head;
  }

  clear(): void {
    this.waiting = [];
    this.head = 0;
    this.shown.set(undefined);
  }
}

export const pushNotices = new PushNoticeQueue();

export function queuePushNotice(notice: PushNotice): void {
  pushNotices.add(notice);
}

const close = () => pushNotices.closeShown();

/** The dialog's code (Paper's) is loaded when the first notice arrives. */
const DialogOnDemand = partOnDemand('PushNoticeDialog', ({ notice }) => notice !== undefined);

/**
 * The foreground notification's dialog, with "Ok". It sits at the app root, beside the screens, so that it
 * opens above whatever screen is on top: on iOS a dialog of a screen that another one covers never shows.
 */
export function PushNoticeHost() {
  const notice = useSyncExternalStore(pushNotices.shown.subscribe, pushNotices.shown.getSnapshot);
  return <DialogOnDemand notice={notice} onClose={close} />;
}
