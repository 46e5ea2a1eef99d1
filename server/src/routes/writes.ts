import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { emailKey, sameEmail } from '../auth';
import type { ByteBudget } from '../clients';
import { jsonType, message, tooManyBytes, unknownAccount, type ApiRouteOptions } from '../http';
import { bodyFingerprint, keyConflictMessage, keyHeader, type KeyedWrite, type WriteKey } from '../idempotency';
import { priceProblem } from '../price_check';
import { accountSchema, plansBodySchema, type AccountRecord, type PlansBody } from '../schemas';

export interface WriteRouteOptions extends ApiRouteOptions {
  /** Bytes of write bodies per client; null when there is no such limit. */
  budget: ByteBudget | null;
  /** The clock of stored times and of the idempotency keys' lifetime. */
  now: () => number;
}

/**
 * The request's idempotency key within `scope`, null without one; a malformed header is answered 400 and
 * gives undefined.
 */
async function writeKey(request: FastifyRequest, reply: FastifyReply, scope: string): Promise<WriteKey | null | undefined> {
  const header = keyHeader(request.headers['idempotency-key']);
  if (!header.ok) {
    await reply.code(400).send(message(header.message));
    return undefined;
  }
  return header.key === null ? null : { scope, key: header.key, fingerprint: bodyFingerprint(request.body) };
}

/** The answer of a keyed write: a repeat gets the first answer; a key used with another body, 422. */
function answerWrite(reply: FastifyReply, outcome: KeyedWrite): FastifyReply {
  switch (outcome.kind) {
    case 'stored':
    case 'replayed':
      return reply.type(jsonType).send(outcome.answer);
    case 'conflict':
      return reply.code(422).send(message(keyConflictMessage));
    case 'refused':
      return reply.code(404).send(unknownAccount);
  }
}

/** The two POSTs: a profile, and the plans saved to it. */
export const writeRoutes: FastifyPluginAsync<WriteRouteOptions> = async (
  writes,
  { store, catalogue, allowed, client, budget, now },
) => {
  if (budget !== null) {
    // A client that has sent its budget's worth is refused before its body is read.
    writes.addHook('onRequest', async (request, reply) => {
      if (budget.exhausted(client(request))) {
        await reply
          .code(429)
          .header('retry-after', String(Math.max(1, Math.ceil(budget.retryAfterMs() / 1000))))
          .send(message(tooManyBytes));
      }
    });
  }

  writes.post<{ Body: AccountRecord }>('/api/v1/account', { schema: { body: accountSchema } }, async (request, reply) => {
    const record = request.body;
    if (record.dependents !== record.dependents_ages.length) {
      return reply.code(400).send(message('Datos inválidos: "dependents" no coincide con "dependents_ages"'));
    }
    const owner = record.email_logged;
    if (owner !== '' && !(await allowed(request, reply, owner))) return reply;
    // A signed-in person's keys are theirs; an anonymous profile's are its client address's.
    const caller = owner === '' ? `client:${client(request)}` : `email:${emailKey(owner)}`;
    const key = await writeKey(request, reply, `account:${caller}`);
    if (key === undefined) return reply;
    const nowMs = now();
    return answerWrite(
      reply,
      store.writeOnce(key, nowMs, () => JSON.stringify({ result: store.createAccount(record, nowMs) })),
    );
  });

  writes.post<{ Params: { accountId: string }; Body: PlansBody }>(
    '/api/v1/account/:accountId/plans',
    { schema: { body: plansBodySchema } },
    async (request, reply) => {
      const { accountId } = request.params;
      const account = store.findAccount(accountId);
      if (account === undefined) return reply.code(404).send(unknownAccount);
      const owner = account.record.email_logged;
      if (owner !== '' && !(await allowed(request, reply, owner))) return reply;
      const { plans } = request.body;
      if (plans.some((plan) => plan.user_id !== accountId)) {
        return reply.code(400).send(message('Datos inválidos: "user_id" no corresponde a la cuenta'));
      }
      if (plans.some((plan) => plan.email_logged !== '' && !sameEmail(plan.email_logged, owner))) {
        return reply.code(400).send(message('Datos inválidos: "email_logged" no corresponde a la cuenta'));
      }
      const { entries } = catalogue(account.record);
      const covers = { maternity: account.record.maternity, transplant: account.record.transplant };
      for (const plan of plans) {
        const problem = priceProblem(plan, entries, covers);
        if (problem !== null) return reply.code(400).send(message(problem));
      }
      // Whoever may write to the account (its owner, or the holder of an anonymous profile's id) is the caller.
      const key = await writeKey(request, reply, `plans:${accountId}`);
      if (key === undefined) return reply;
      const nowMs = now();
      return answerWrite(
        reply,
        store.writeOnce(key, nowMs, () =>
          store.appendPlans(accountId, plans, nowMs) ? JSON.stringify({ result: 'ok' }) : null,
        ),
      );
    },
  );
};
