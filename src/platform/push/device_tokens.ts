import { tokenHint } from './token_hint';
import { log } from '../../lib/log';

/** Where the device's push token is kept: "users" / e-mail / "tokens" / token. */
export interface DeviceTokenStore {
  /** Rejects when there is no e-mail (nobody signed in yet): the document would have no valid path. */
  save(email: string | null | undefined, token: string, platform: string): Promise<void>;
}

function isPathSegment(segment: string | null | undefined): segment is string {
  return !!segment && segment !== '.' && segment !== '..' && !segment.includes('/');
}

/**
 * The path segments of a device-token document. An empty segment, one with "/", or "." / ".." would
 * move the document elsewhere (or nowhere), so those are refused.
 */
export function deviceTokenPath(
  email: string | null | undefined,
  token: string,
): ['users', string, 'tokens', string] {
  if (!isPathSegment(email) || !isPathSegment(token)) {
    throw new Error('invalid device-token document path');
  }
  return ['users', email, 'tokens', token];
}

export interface LocalDeviceTokenDocument {
  token: string;
  /** The device clock stands in for the server's. */
  createdAt: Date;
  platform: string;
}

/** Keeps the documents in memory, keyed by path, for builds without Firestore. */
export class LocalDeviceTokenStore implements DeviceTokenStore {
  readonly documents = new Map<string, LocalDeviceTokenDocument>();

  async save(email: string | null | undefined, token: string, platform: string): Promise<void> {
    const path = deviceTokenPath(email, token);
    this.documents.set(path.join('/'), { token, createdAt: new Date(), platform });
    log.line(`device token stored at ${[...path.slice(0, 3), tokenHint(token)].join('/')}`);
  }
}

export const localDeviceTokenStore = new LocalDeviceTokenStore();
