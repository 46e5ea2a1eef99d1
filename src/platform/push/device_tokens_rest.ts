import { describeProblem, failure, success, type Result } from '../../api/result';
import { settings } from '../../config/settings';
import { deviceTokenPath, type DeviceTokenStore } from './device_tokens';

/** Firestore's REST host. */
export const firestoreOrigin = 'https://firestore.googleapis.com';

export interface RestDeviceTokenStoreOptions {
  /** The Firebase project whose default database holds the documents. */
  projectId: string;
  /** The signed-in person's Firebase ID token, or null when nobody is signed in. */
  idToken: () => Promise<string | null>;
  /** Where Firestore's REST API answers; its public host unless a test points it elsewhere. */
  origin?: string;
  /** The time limit of the write; the `requestTimeoutMs` setting when absent. */
  timeoutMs?: number;
}

/** The body of a commit that writes the whole document at `name`, its "createdAt" the database's own time. */
function commitBody(name: string, token: string, platform: string) {
  return {
    writes: [
      {
        // An update without a field mask replaces the whole document; the transform then stamps it.
        update: { name, fields: { token: { stringValue: token }, platform: { stringValue: platform } } },
        updateTransforms: [{ fieldPath: 'createdAt', setToServerValue: 'REQUEST_TIME' }],
      },
    ],
  };
}

/** POSTs the commit with the person's ID token; only status 200 is a written document. */
async function commit(url: string, body: object, idToken: string, timeoutMs: number): Promise<Result<void>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    // The whole answer is read within the time limit, so that nothing is left hanging on the connection.
    await response.arrayBuffer();
    if (response.status === 401 || response.status === 403) {
      return failure({ kind: 'unauthorized', status: response.status });
    }
    return response.status === 200 ? success(undefined) : failure({ kind: 'status', status: response.status });
  } catch {
    return failure(timedOut ? { kind: 'timeout' } : { kind: 'offline' });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Cloud Firestore through its REST API, as the signed-in person (their Firebase ID token; the database's
 * rules decide): one commit writes the whole document at "users" / e-mail / "tokens" / token and stamps
 * "createdAt" with the server's time. Android and iOS thus carry no Firestore SDK. A save without a
 * signed-in person, or one the database does not take, rejects with the reason.
 */
export function createRestDeviceTokenStore({
  projectId,
  idToken,
  origin = firestoreOrigin,
  timeoutMs,
}: RestDeviceTokenStoreOptions): DeviceTokenStore {
  const database = `projects/${projectId}/databases/(default)`;
  const url = `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:commit`;
  return {
    save: async (email, token, platform) => {
      const path = deviceTokenPath(email, token);
      const bearer = await idToken();
      if (bearer === null || bearer === '') {
        throw new Error('no ID token: nobody is signed in');
      }
      const result = await commit(
        url,
        commitBody(`${database}/documents/${path.join('/')}`, token, platform),
        bearer,
        timeoutMs ?? settings.requestTimeoutMs,
      );
      if (!result.ok) {
        throw new Error(`device token not written: ${describeProblem(result.problem)}`);
      }
    },
  };
}
