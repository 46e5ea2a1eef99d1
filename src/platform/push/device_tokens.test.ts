/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["require", "react-native", "browser"]}
 */
import { LocalDeviceTokenStore } from './device_tokens';
import { createRestDeviceTokenStore } from './device_tokens_rest';
import { log as appLog } from '../../lib/log';

/**
 * Its 46 characters give a hint of min(8, floor(46 / 4) = 11) = 8 characters, so the log ends in
 * `fcm-toke…`.
 */
const token = 'fcm-token-0123456789abcdefghijklmnopqrstuvwxyz';

describe('the device-token stores', () => {
  it('keeps the document in memory under the e-mail and logs where, without the whole token', async () => {
    const store = new LocalDeviceTokenStore();
    const log = jest.spyOn(appLog, 'line').mockImplementation(() => {});

    await store.save('ana@example.com', token, 'android');
    // The same e-mail and token make the same path, so this save overwrites the first: one key
    // remains, now with platform "ios".
    await store.save('ana@example.com', token, 'ios');

    expect([...store.documents.keys()]).toEqual([`users/ana@example.com/tokens/${token}`]);
    expect(store.documents.get(`users/ana@example.com/tokens/${token}`)).toEqual({
      token,
      createdAt: expect.any(Date),
      platform: 'ios',
    });
    expect(log).toHaveBeenCalledWith('device token stored at users/ana@example.com/tokens/fcm-toke…');
    // The arguments of all logged lines are joined, so the whole token would be found in whichever
    // line it appeared.
    expect(log.mock.calls.flat().join('\n')).not.toContain(token);
    log.mockRestore();
  });

  it.each([
    ['no e-mail', undefined, token],
    ['a null e-mail', null, token],
    ['an empty e-mail', '', token],
    ['an e-mail with "/"', 'ana/../bob@example.com', token],
    ['an e-mail that is ".."', '..', token],
    ['an empty token', 'ana@example.com', ''],
  ])('refuses %s in both stores, writing nothing', async (_, email, badToken) => {
    const local = new LocalDeviceTokenStore();
    const idToken = jest.fn(async () => 'id-token');

    // `save` is async, so the error thrown by the path check arrives as a rejection, before the
    // map is touched.
    await expect(local.save(email, badToken, 'android')).rejects.toThrow('invalid device-token document path');
    await expect(createRestDeviceTokenStore({ projectId: 'demo-talvo', idToken }).save(email, badToken, 'android')).rejects.toThrow(
      'invalid device-token document path',
    );
    expect(local.documents.size).toBe(0);
    // The REST store checks the path before it asks for the ID token, so a refused save stops
    // short of both.
    expect(idToken).not.toHaveBeenCalled();
  });
});
