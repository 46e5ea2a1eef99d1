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
import { Readable, type Duplex } from 'node:stream';
import { resolve } from 'node:path';

import { emailKey, firebaseVerifier, requireEmail, sameEmail, type TokenVerifier } from './auth';
import { catalogueAnswers } from './catalogue';
import { AnswerBudget, ByteBudget, clientKey, InFlight, type AnswerPlace } from './clients';
import { graphProfile, invalidTokenError } from './graph';
import { bodyFingerprint, keyConflictMessage, keyHeader, type KeyedWrite, type WriteKey } from './idempotency';
import { priceProblem } from './price_check';
import {
  accountSchema,
  plainTextPattern,
  plansBodySchema,
  type AccountRecord,
  type PlansBody,
} from './schemas';
import { openStore } from './store';

/** Requests of one kind one client may make per window. */
export interface WriteLimit {
  max: number;
  windowMs: number;
}

/** Writes (the two POSTs, bad ones included) per client and window. */
export const defaultWriteLimit: WriteLimit = { max: 300, windowMs: 60_000 };
/** Reads (the API's GETs and the Graph stand-in) per client and window. */
export const defaultReadLimit: WriteLimit = { max: 1_200, windowMs: 60_000 };
/** Bytes of write bodies per client and window. */
export const defaultByteBudget: WriteLimit = { max: 1024 * 1024, windowMs: 60_000 };
/** The longest history answer, in bytes; the oldest profiles that do not fit are left out. */
export const defaultHistoryMaxBytes = 2 * 1024 * 1024;
/** History requests of one person answered at once. */
export const historyInFlightPerPerson = 4;

/** History and catalogue answers in flight across the whole server, and the bytes they may hold. */
export interface AnswersInFlight {
  max: number;
  maxBytes: number;
}

export const defaultAnswersInFlight: AnswersInFlight = { max: 256, maxBytes: 64 * 1024 * 1024 };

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
  /** Writes per client; `false` turns the limit off. Default: `defaultWriteLimit`. */
  writeLimit?: WriteLimit | false;
  /** Reads per client; `false` turns the limit off. Default: `defaultReadLimit`. */
  readLimit?: WriteLimit | false;
  /** Bytes of write bodies per client (`max` in bytes); `false` turns it off. Default: `defaultByteBudget`. */
  byteBudget?: WriteLimit | false;
  /**
   * The proxies whose X-Forwarded-For is believed for the client's address: a comma-separated list of
   * addresses, CIDR ranges or the names `loopback`, `linklocal`, `uniquelocal` (Fastify's `trustProxy`);
   * none by default, so the address is the connection's own.
   */
  trustProxy?: string;
  /**
   * History and catalogue answers the server holds at once, over all clients, in number and in bytes (a
   * buffer several answers send counted once); past either, 429. Default `defaultAnswersInFlight`.
   */
  answersInFlight?: AnswersInFlight;
  /** Longest history answer in bytes; default `defaultHistoryMaxBytes`. */
  historyMaxBytes?: number;
  /** Time within which an answer must have been taken by the client, else the connection is closed; 30 s. */
  answerTimeoutMs?: number;
  /** Time a client has to send a whole request (head and body); default 10 s. */
  requestTimeoutMs?: number;
  /** Folder served under /static/; the default is the server's own `static` folder. */
  staticDir?: string;
  /** Log one line per request (method, route pattern, status, time); off by default. */
  logger?: boolean;
  /** The clock of stored times and of the idempotency keys' lifetime; `Date.now` by default. */
  now?: () => number;
}

const bodyLimit = 64 * 1024;
const jsonType = 'application/json; charset=utf-8';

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

/**
 * The URL of a request as logged: the pattern of the route it reached (`/api/v1/account/:email/email_logged`),
 * never the URL as sent, so that no e-mail, token or query value (in whatever encoding) reaches the log.
 */
export function loggedUrl(request: FastifyRequest): string {
  return request.is404 ? '[no route]' : (request.routeOptions.url ?? '[no route]');
}

const tooManyRequests = 'Demasiadas solicitudes desde esta dirección; inténtelo de nuevo en un momento';

function clientErrorMessage(error: FastifyError, status: number): string {
  if (error instanceof Refusal) return error.message;
  if (error.validation) {
    const plain = error.validation.find(
      (issue) => issue.keyword === 'pattern' && issue.params.pattern === plainTextPattern,
    );
    if (plain !== undefined) {
      const field = plain.instancePath.replace(/^\//, '').replace(/\//g, '.');
      return `Datos inválidos: "${field}" contiene caracteres de control o de dirección de texto`;
    }
    return `Datos inválidos: ${error.message}`;
  }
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

/** Bytes of a shared answer written at a time. */
const sliceBytes = 64 * 1024;

/**
 * The slices of `body`, one per turn of the event loop at most: a connection that takes whatever it is given
 * (the kernel copies it into its own buffers) would otherwise be fed its whole answer in one go.
 */
async function* slices(body: Buffer): AsyncGenerator<Buffer> {
  for (let at = 0; at < body.length; at += sliceBytes) {
    if (at > 0) await new Promise((next) => setImmediate(next));
    yield body.subarray(at, at + sliceBytes);
  }
}

/**
 * Sends a buffer that other answers may be sending too, as JSON. A large one goes out a slice at a time, each
 * once the connection has taken the last and the server has turned to its other work: a burst of large
 * answers never holds up the event loop, and the slices are views of the one buffer, never copies. A small
 * one goes whole, as `text` when it is given (Node then writes the head and the text in one piece).
 */
function sendShared(reply: FastifyReply, body: Buffer, text?: string): FastifyReply {
  reply.type(jsonType);
  if (body.length <= sliceBytes) return reply.send(text ?? body);
  return reply.header('content-length', body.length).send(Readable.from(slices(body)));
}

const serverBusy = 'El servidor tiene demasiadas respuestas en curso; inténtelo de nuevo en un momento';
const tooManyBytes = 'Demasiados datos enviados desde esta dirección; inténtelo de nuevo en un momento';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function buildServer(options: ServerOptions): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? 10_000;
  const answerTimeout = options.answerTimeoutMs ?? 30_000;
  const historyMaxBytes = options.historyMaxBytes ?? defaultHistoryMaxBytes;
  const app = Fastify({
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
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
            req: (req: FastifyRequest) => ({
              method: req.method,
              url: loggedUrl(req),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
  });

  const store = openStore(options.dbFile, historyMaxBytes);
  const now = options.now ?? Date.now;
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
  let toldUnparsable = false;
  // The value itself is not logged: it is the client's own text.
  const client = (request: FastifyRequest): string =>
    clientKey(request.ip, () => {
      if (toldUnparsable) return;
      toldUnparsable = true;
      request.log.warn('a client address that is no IP address: every such request counts as one client');
    });
  const budget =
    options.byteBudget === false
      ? null
      : new ByteBudget((options.byteBudget ?? defaultByteBudget).max, (options.byteBudget ?? defaultByteBudget).windowMs);
  const historyReaders = new InFlight(historyInFlightPerPerson);
  const inFlight = options.answersInFlight ?? defaultAnswersInFlight;
  const answers = new AnswerBudget(inFlight.max, inFlight.maxBytes);

  /**
   * A place among the answers in flight, given back when the answer is done or its connection closed; when
   * there is none, the request is answered 429 at once and null given.
   */
  function answerPlace(reply: FastifyReply): AnswerPlace | null {
    const place = answers.enter();
    if (place === null) {
      reply.code(429).header('retry-after', '1').send(message(serverBusy));
      return null;
    }
    reply.raw.once('close', place.leave);
    return place;
  }

  // Only JSON bodies are accepted; anything else is answered 415. Their bytes must be valid UTF-8: a
  // replacement character would otherwise be stored in place of what the client sent.
  app.removeContentTypeParser(['text/plain', 'application/json']);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (budget !== null && !budget.spend(client(request), bytes.length)) {
      done(new Refusal(429, tooManyBytes), undefined);
      return;
    }
    let text: string;
    try {
      text = strictUtf8.decode(bytes);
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

  // An answer the client does not take within the time limit (it stops reading, and the socket's buffers
  // fill) is given up: the connection is closed and what the server held for it is freed.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const response = reply.raw;
    const timer = setTimeout(() => {
      if (!response.writableFinished) response.destroy();
    }, answerTimeout);
    timer.unref();
    response.once('close', () => clearTimeout(timer));
    done(null, payload);
  });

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
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
  });
  app.register(fastifyStatic, {
    root: options.staticDir ?? resolve(__dirname, '..', 'static'),
    prefix: '/static/',
    index: false,
    redirect: false,
    list: false,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });

  /** The per-client limit of requests of one kind, in the context it is registered in. */
  async function limitRequests(context: FastifyInstance, limit: WriteLimit | false | undefined, fallback: WriteLimit) {
    if (limit === false) return;
    const { max, windowMs } = limit ?? fallback;
    await context.register(rateLimit, {
      max,
      timeWindow: windowMs,
      keyGenerator: client,
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      errorResponseBuilder: () => new Refusal(429, tooManyRequests),
    });
  }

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

  // The reads, in a context of their own with their own limit per client.
  app.register(async (reads) => {
    await limitRequests(reads, options.readLimit, defaultReadLimit);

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

    reads.get<{ Params: { version: string }; Querystring: { access_token?: unknown } }>(
      '/graph/:version/me',
      async (request, reply) => {
        const token = request.query.access_token;
        const profile = graphProfile(typeof token === 'string' ? token : undefined, `${origin()}/static/avatar.png`);
        return profile ?? reply.code(400).send(invalidTokenError);
      },
    );
  });

  // The writes, in a context of their own so that their limits per client apply to them alone.
  app.register(async (writes) => {
    await limitRequests(writes, options.writeLimit, defaultWriteLimit);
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
  });

  return app;
}
