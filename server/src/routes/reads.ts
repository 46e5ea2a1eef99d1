import type { FastifyPluginAsync } from 'fastify';

import { emailKey } from '../auth';
import { InFlight } from '../clients';
import { message, sendShared, unknownAccount, type AnswerPlaceOf, type ApiRouteOptions } from '../http';

/** History requests of one person answered at once. */
export const historyInFlightPerPerson = 4;

export interface ReadRouteOptions extends ApiRouteOptions {
  answerPlace: AnswerPlaceOf;
}

/** The API's GETs: the service's state, the countries, a profile's catalogue and a person's history. */
export const readRoutes: FastifyPluginAsync<ReadRouteOptions> = async (reads, { store, catalogue, allowed, answerPlace }) => {
  const historyReaders = new InFlight(historyInFlightPerPerson);

  reads.get('/api/v1/', async () => ({ service: 'talvo-health', status: 'ok' }));

  reads.get('/api/v1/country/countries/', async () => store.countries());

  const cataloguePath = '/api/v1/company/companies/:accountId/options';
  reads.get<{ Params: { accountId: string } }>(cataloguePath, async (request, reply) => {
    const place = answerPlace(reply);
    if (place === null) return reply;
    const account = store.findAccount(request.params.accountId);
    if (account === undefined) return reply.code(404).send(unknownAccount);
    // A signed-in person's profile is theirs; an anonymous one is reached by its unguessable id alone.
    const owner = account.record.email_logged;
    if (owner !== '' && !(await allowed(request, reply, owner))) return reply;
    const { body, text } = catalogue(account.record);
    place.hold(body);
    return sendShared(reply, body, text);
  });

  const historyPath = '/api/v1/account/:email/email_logged';
  reads.get<{ Params: { email: string } }>(historyPath, async (request, reply) => {
    const place = answerPlace(reply);
    if (place === null) return reply;
    const { email } = request.params;
    if (!(await allowed(request, reply, email))) return reply;
    // A person's answers in flight are held until the client has taken them, so only a few at once.
    const leave = historyReaders.enter(emailKey(email));
    if (leave === null) {
      return reply
        .code(429)
        .header('retry-after', '1')
        .send(message('Demasiadas consultas en curso para esta cuenta; inténtelo de nuevo en un momento'));
    }
    reply.raw.once('close', leave);
    const history = await store.historyJson(email);
    if (history === null) return message('No hay cotizaciones');
    place.hold(history);
    return sendShared(reply, history);
  });
};
