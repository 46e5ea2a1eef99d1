import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { resolve } from 'node:path';

import { firebaseVerifier, requireEmail, type TokenVerifier } from './auth';
import { catalogueFor } from './catalogue';
import { graphProfile, invalidTokenError } from './graph';
import {
  accountSchema,
  plansBodySchema,
  type AccountRecord,
  type PlansBody,
} from './schemas';
import { openStore } from './store';

export interface ServerOptions {
  /** SQLite file; its folder is created when missing. */
  dbFile: string;
  /** Origins allowed to call the server from a browser (exact matches). */
  corsOrigins: readonly string[];
  /** Firebase project whose ID tokens are accepted by the default verifier. */
  firebaseProjectId: string;
  /** Checks ID tokens; the default is firebase-admin's verifier for `firebaseProjectId`. */
  verifier?: TokenVerifier;
  /** Folder served under /static/; the default is the server's own `static` folder. */
  staticDir?: string;
  /** Log one line per request (method, path without tokens, status, time); off by default. */
  logger?: boolean;
}

const bodyLimit = 64 * 1024;

interface Message {
  message: string;
}

function message(text: string): Message {
  return { message: text };
}

/** Request URLs as logged: the Graph stand-in carries a token in its query, which never reaches the log. */
function loggableUrl(url: string): string {
  return url.replace(/([?&]access_token=)[^&#]*/gi, '$1[hidden]');
}

function clientErrorMessage(error: FastifyError): string {
  if (error.validation) return `Datos inválidos: ${error.message}`;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de contenido no admitido; se espera application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'La solicitud es demasiado grande';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'La solicitud no tiene contenido';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'JSON mal formado';
    default:
      return error.message;
  }
}

function serverBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const unknownAccount = message('Cuenta no encontrada');

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit,
    routerOptions: { maxParamLength: 1000 },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true },
    },
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send(message('Dirección no válida'));
    },
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req) => ({
              method: req.method,
              url: loggableUrl(req.url ?? ''),
              remoteAddress: req.socket?.remoteAddress,
            }),
          },
        }
      : false,
  });

  const store = openStore(options.dbFile);
  let verifier: TokenVerifier;
  let closeVerifier = async (): Promise<void> => {};
  if (options.verifier === undefined) {
    const own = firebaseVerifier(options.firebaseProjectId);
    verifier = own;
    closeVerifier = own.close;
  } else {
    verifier = options.verifier;
  }
  app.addHook('onClose', async () => {
    store.close();
    await closeVerifier();
  });

  // Only JSON bodies are accepted; anything else is answered 415.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode;
    const status = code !== undefined && code >= 400 && code < 500 ? code : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(message('Error interno del servidor'));
    }
    request.log.info({ code: error.code }, 'request rejected');
    return reply.code(status).send(message(clientErrorMessage(error)));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(message('Recurso no encontrado')));

  app.register(cors, {
    origin: [...options.corsOrigins],
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  app.register(fastifyStatic, {
    root: options.staticDir ?? resolve(__dirname, '..', 'static'),
    prefix: '/static/',
    index: false,
  });

  /** Checks the request's token against `email`; when it is refused, answers and gives false. */
  async function allowed(request: FastifyRequest, reply: FastifyReply, email: string): Promise<boolean> {
    const access = await requireEmail(verifier, request.headers.authorization, email, (reason) =>
      request.log.info(reason),
    );
    if (access.ok) return true;
    if (access.status === 401) reply.header('www-authenticate', 'Bearer');
    await reply.code(access.status).send(message(access.message));
    return false;
  }

  app.get('/api/v1/', async () => ({ service: 'talvo-health', status: 'ok' }));

  app.get('/api/v1/country/countries/', async () => store.countries());

  const accountRoute = { schema: { body: accountSchema } };
  app.post<{ Body: AccountRecord }>('/api/v1/account', accountRoute, async (request, reply) => {
    const record = request.body;
    if (record.dependents !== record.dependents_ages.length) {
      return reply.code(400).send(message('Datos inválidos: "dependents" no coincide con "dependents_ages"'));
    }
    if (record.email_logged !== '' && !(await allowed(request, reply, record.email_logged))) return reply;
    return { result: store.createAccount(record, Date.now()) };
  });

  const cataloguePath = '/api/v1/company/companies/:accountId/options';
  app.get<{ Params: { accountId: string } }>(cataloguePath, async (request, reply) => {
    const account = store.findAccount(request.params.accountId);
    if (account === undefined) return reply.code(404).send(unknownAccount);
    return catalogueFor(store.companies(), account.record, `${serverBase(request)}/static`);
  });

  app.post<{ Params: { accountId: string }; Body: PlansBody }>(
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
      if (plans.some((plan) => plan.email_logged !== '' && plan.email_logged !== owner)) {
        return reply.code(400).send(message('Datos inválidos: "email_logged" no corresponde a la cuenta'));
      }
      if (!store.appendPlans(accountId, plans, Date.now())) return reply.code(404).send(unknownAccount);
      return { result: 'ok' };
    },
  );

  const historyPath = '/api/v1/account/:email/email_logged';
  app.get<{ Params: { email: string } }>(historyPath, async (request, reply) => {
    const { email } = request.params;
    if (!(await allowed(request, reply, email))) return reply;
    const history = store.history(email);
    return history.length === 0 ? message('No hay cotizaciones') : history;
  });

  app.get<{ Params: { version: string }; Querystring: { access_token?: unknown } }>(
    '/graph/:version/me',
    async (request, reply) => {
      const token = request.query.access_token;
      const profile = graphProfile(
        typeof token === 'string' ? token : undefined,
        `${serverBase(request)}/static/avatar.png`,
      );
      return profile ?? reply.code(400).send(invalidTokenError);
    },
  );

  return app;
}
