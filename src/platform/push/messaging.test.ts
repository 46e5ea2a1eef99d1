/*
 * Checks that the in-memory client routes each kind of delivery to its one matching handler, and
 * only in the set given to the latest `configure`.
 */
import { LocalMessaging, type MessagingHandlers, type PushDelivery } from './messaging';

function handlers(): jest.Mocked<MessagingHandlers> {
  return { onMessage: jest.fn(), onResume: jest.fn(), onLaunch: jest.fn() };
}

describe('the local messaging client', () => {
  it.each<[PushDelivery, keyof MessagingHandlers]>([
    ['message', 'onMessage'],
    ['resume', 'onResume'],
    ['launch', 'onLaunch'],
  ])('hands a "%s" push to %s of the handlers registered last', (kind, handler) => {
    const messaging = new LocalMessaging();
    const earlier = handlers();
    const latest = handlers();
    const push = { notification: { title: 'Hola', body: 'Tu cotización está lista' } };
    messaging.configure(earlier);
    messaging.configure(latest);

    messaging.deliver(kind, push);

    expect(latest[handler]).toHaveBeenCalledWith(push);
    // Joins the calls of all three handlers, so a total of one proves that the push reached no
    // other handler and was not delivered twice.
    expect(Object.values(latest).flatMap((mock) => mock.mock.calls)).toHaveLength(1);
    expect(Object.values(earlier).flatMap((mock) => mock.mock.calls)).toHaveLength(0);
  });
});
