import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';

import { firebaseVerifier, requireEmail, sameEmail, type TokenVerifier } from './auth';
import { catalogueAnswers, planCompanies } from './catalogue';
import { graphProfile, invalidTokenError } from './graph';
import {
  accountSchema,
  plansBodySchema,
  type AccountRecord,
  type PlansBody,
} from './schemas';
import { openStore } from './store';

/** Writes (the two POSTs) one client address may make per window. */
export interface WriteLimit {
  max: number;
  windowMs: number;
}

export const defaultWriteLimit: WriteLimit = { max: 300, windowMs: 60_000 };

export interface ServerOptions {
  /** SQLite file; its folder is created when missing. */
  dbFile: string;
  /** Origins allowed to call the server from a browser (exact matches). */
  corsOrigins: readonly string[];
  /** Firebase project whose ID tokens are accepted by the default verifier. */
  firebaseProjectId: string;
  /** Checks ID tokens; the default is firebase-admin's verifier for `firebaseProjectId`. */
  verifier?: TokenVerifier;
  /**
   * Origin of the absolute URLs in answers (logos, plan pages, the Graph stand-in's picture), such as
   * "http://127.0.0.1:5000"; the default is the address the server listens on. Never the request's Host.
   */
  publicUrl?: string;
  /** Writes per client address; `false` turns the limit off. Default: `defaultWriteLimit`. */
  writeLimit?: WriteLimit | false;
  /** Time a client has to send a whole request (head and body); default 10 s. */
  requestTimeoutMs?: number;
  /** Folder served under /static/; the default is the server's own `static` folder. */
  staticDir?: string;
  /** Log one line per request (method, path without e-mails and tokens, status, time); off by default. */
  logger?: boolean;
}

const bodyLimit = 64 * 1024;
const jsonType = 'application/json; charset=utf-8';
const hidden = '[hidden]';

interface Message {
  message: string;
}

function message(text: string): Message {
  return { message: text };
}

/** A request refused with a status and a Spanish message of our own. */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    text: string,
  ) {
    super(text);
  }
}

/** The text and what percent-decoding makes of it, up to three times over. */
function decodings(text: string): string[] {
  const forms = [text];
  for (let i = 0; i < 3; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(forms[forms.length - 1]);
    } catch {
      break;
    }
    if (decoded === forms[forms.length - 1]) break;
    forms.push(decoded);
  }
  return forms;
}

function holdsEmail(text: string): boolean {
  return decodings(text).some((form) => form.includes('@'));
}

/**
 * Request URLs as logged: a path segment that holds an e-mail (in any percent-encoding) and the history's
 * e-mail segment are hidden, and so is every query value (the Graph stand-in carries a token there, under
 * a name that may itself be percent-encoded).
 */
export function loggableUrl(url: string): string {
  if (!/[?@%]|email_logged/.test(url)) return url;
  const queryStart = url.indexOf('?');
  const path = queryStart === -1 ? url : url.slice(0, queryStart);
  let logged = path
    .split('/')
    .map((segment) => (holdsEmail(segment) ? hidden : segment))
    .join('/')
    .replace(/^(\/api\/v1\/account\/).+(\/email_logged\/?)$/, `$1${hidden}$2`);
  if (queryStart !== -1) {
    const parts = url.slice(queryStart + 1).split('&');
    logged += `?${parts
      .map((part) => {
        const key = part.split('=')[0];
        return part.includes('=') && !holdsEmail(key) ? `${key}=${hidden}` : hidden;
      })
      .join('&')}`;
  }
  return logged;
}

function clientErrorMessage(error: FastifyError, status: number): string {
  if (error instanceof Refusal) return error.message;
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
  }
  switch (status) {
    case 403:
      return 'Acceso denegado';
    case 404:
      return 'Recurso no encontrado';
    case 405:
      return 'Método no permitido';
    default:
      return 'Solicitud no válida';
  }
}

/**
 * Errors that Node's HTTP parser meets before a request reaches the routes (a head too large, a request not
 * sent within the time limit, bytes that are no HTTP): a JSON answer with a Spanish message, then the
 * connection is closed.
 */
function answerClientError(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'La solicitud no llegó completa a tiempo']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Las cabeceras de la solicitud son demasiado grandes']
        : [400, 'Solicitud HTTP mal formada'];
  this.log.info({ code: error.code }, 'client error');
  const body = JSON.stringify(message(text));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${jsonType}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

const unknownAccount = message('Cuenta no encontrada');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function buildServer(options: ServerOptions): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? 10_000;
  const app = Fastify({
    bodyLimit,
    // A socket idle this long is closed; a request must arrive whole within `requestTimeout`, checked
    // every second (Node's default is every 30 s).
    connectionTimeout: 30_000,
    keepAliveTimeout: 5_000,
    requestTimeout,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1_000, requestTimeout) },
    clientErrorHandler: answerClientError,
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

  let publicBase = options.publicUrl?.replace(/\/+$/, '');
  const origin = (): string => (publicBase ??= app.listeningOrigin);
  const catalogue = catalogueAnswers(store.companies(), () => `${origin()}/static`);
  const companyOfPlan = planCompanies(store.companies());

  // Only JSON bodies are accepted; anything else is answered 415. Their bytes must be valid UTF-8: a
  // replacement character would otherwise be stored in place of what the client sent.
  app.removeContentTypeParser(['text/plain', 'application/json']);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new Refusal(400, 'La solicitud no está en UTF-8 válido'), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode;
    const status = code !== undefined && code >= 400 && code < 500 ? code : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(message('Error interno del servidor'));
    }
    request.log.info({ code: error.code }, 'request rejected');
    return reply.code(status).send(message(clientErrorMessage(error, status)));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(message('Recurso no encontrado')));

  // A preflight must name its origin and method; the CORS plugin would answer one that does not in plain
  // English text.
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    if (request.method === 'OPTIONS' && (headers.origin === undefined || headers['access-control-request-method'] === undefined)) {
      reply.code(400).send(message('Solicitud de verificación CORS no válida'));
      return;
    }
    done();
  });
  app.register(cors, {
    origin: [...options.corsOrigins],
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  app.register(fastifyStatic, {
    root: options.staticDir ?? resolve(__dirname, '..', 'static'),
    prefix: '/static/',
    index: false,
    redirect: false,
    list: false,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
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

  const cataloguePath = '/api/v1/company/companies/:accountId/options';
  app.get<{ Params: { accountId: string } }>(cataloguePath, async (request, reply) => {
    const account = store.findAccount(request.params.accountId);
    if (account === undefined) return reply.code(404).send(unknownAccount);
    // A signed-in person's profile is theirs; an anonymous one is reached by its unguessable id alone.
    const owner = account.record.email_logged;
    if (owner !== '' && !(await allowed(request, reply, owner))) return reply;
    return reply.type(jsonType).send(catalogue(account.record));
  });

  const historyPath = '/api/v1/account/:email/email_logged';
  app.get<{ Params: { email: string } }>(historyPath, async (request, reply) => {
    const { email } = request.params;
    if (!(await allowed(request, reply, email))) return reply;
    const history = store.historyJson(email);
    return history === null ? message('No hay cotizaciones') : reply.type(jsonType).send(history);
  });

  // The writes, in a context of their own so that the limit per client address applies to them alone.
  app.register(async (writes) => {
    if (options.writeLimit !== false) {
      const limit = options.writeLimit ?? defaultWriteLimit;
      await writes.register(rateLimit, {
        max: limit.max,
        timeWindow: limit.windowMs,
        addHeadersOnExceeding: {
          'x-ratelimit-limit': false,
          'x-ratelimit-remaining': false,
          'x-ratelimit-reset': false,
        },
        errorResponseBuilder: () =>
          new Refusal(429, 'Demasiadas solicitudes desde esta dirección; inténtelo de nuevo en un momento'),
      });
    }

    writes.post<{ Body: AccountRecord }>('/api/v1/account', { schema: { body: accountSchema } }, async (request, reply) => {
      const record = request.body;
      if (record.dependents !== record.dependents_ages.length) {
        return reply.code(400).send(message('Datos inválidos: "dependents" no coincide con "dependents_ages"'));
      }
      if (record.email_logged !== '' && !(await allowed(request, reply, record.email_logged))) return reply;
      return { result: store.createAccount(record, Date.now()) };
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
        if (plans.some((plan) => companyOfPlan.get(String(plan.plan_id)) !== String(plan.company_id))) {
          return reply.code(400).send(message('Datos inválidos: el plan no está en el catálogo'));
        }
        if (!store.appendPlans(accountId, plans, Date.now())) return reply.code(404).send(unknownAccount);
        return { result: 'ok' };
      },
    );
  });

  app.get<{ Params: { version: string }; Querystring: { access_token?: unknown } }>(
    '/graph/:version/me',
    async (request, reply) => {
      const token = request.query.access_token;
      const profile = graphProfile(typeof token === 'string' ? token : undefined, `${origin()}/static/avatar.png`);
      return profile ?? reply.code(400).send(invalidTokenError);
    },
  );

  return app;
}
