/*
 * The local picker's controller and the token it makes, apart from the dialog (src/components/local_picker.tsx),
 * so that the dialog's code can be loaded when the first sign-in asks for it.
 */
import { Slot } from '../../lib/slot';

/** The test account typed into the local picker. */
export interface LocalAccount {
  name: string;
  email: string;
}

/** Asks the person for a test account; null when they cancel. */
export interface LocalAccountPicker {
  pick(): Promise<LocalAccount | null>;
}

interface PickRequest {
  id: number;
  resolve(account: LocalAccount | null): void;
}

/** The picker's controller: `pick()` opens the dialog of the mounted `LocalPickerHost`. */
export class LocalPicker implements LocalAccountPicker {
  private readonly request = new Slot<PickRequest | null>(null);
  private nextId = 1;

  pick(): Promise<LocalAccount | null> {
    if (!this.request.watched) {
      return Promise.reject(new Error('the local sign-in picker is not mounted'));
    }
    // Only one dialog at a time: an older request still open counts as cancelled.
    this.request.getSnapshot()?.resolve(null);
    return new Promise((resolve) => {
      this.request.set({ id: this.nextId++, resolve });
    });
  }

  /** Ends the open request with the account, or null for a cancel. */
  finish(id: number, account: LocalAccount | null): void {
    const open = this.request.getSnapshot();
    if (open?.id === id) {
      this.request.set(null);
      open.resolve(account);
    }
  }

  subscribe = this.request.subscribe;

  current = this.request.getSnapshot;
}

/** The one picker of the app, shown by the `LocalPickerHost` at the app root. */
export const localPicker = new LocalPicker();

function hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The claims of a test account as a JSON text, which the Auth emulator takes as a Google ID token or a
 * Facebook access token. The subject is the hex of the lower-cased e-mail, so the same e-mail is always
 * the same emulator account.
 */
export function claimsToken({ name, email }: LocalAccount): string {
  const address = email.trim();
  return JSON.stringify({
    sub: `local-${hex(address.toLowerCase())}`,
    email: address,
    email_verified: true,
    name: name.trim(),
    picture: '',
  });
}
