import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';

import { firebaseVerifier, requireEmail, type TokenVerifier } from './auth';
import { catalogueAnswers } from './catalogue';
import { AnswerBudget, ByteBudget, clientKey, type AnswerPlace } from './clients';
import { jsonType, limitRequests, message, Refusal, tooManyBytes, type WriteLimit } from './http';
import { readRoutes } from './routes/reads';
import { graphStandIn, staticFiles } from './routes/static';
import { writeRoutes } from './routes/writes';
import { plainTextPattern } from './schemas';
import { openStore } from './store';

export type { WriteLimit } from './http';

/** Writes (the two POSTs, bad ones included) per client and window. */
export const defaultWriteLimit: WriteLimit = { max: 300, windowMs: 60_000 };
/** Reads (the API's GETs and the Graph stand-in) per client and window. */
export const defaultReadLimit: WriteLimit = { max: 1_200, windowMs: 60_000 };
/** Bytes of write bodies per client and window. */
export const defaultByteBudget: WriteLimit = { max: 1024 * 1024, windowMs: 60_000 };
/** The longest history answer, in bytes; the oldest profiles that do not fit are left out. */
export const defaultHistoryMaxBytes = 2 * 1024 * 1024;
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

/**
 * The URL of a request as logged: the pattern of the route it reached (`/api/v1/account/:email/email_logged`),
 * never the URL as sent, so that no e-mail, token or query value (in whatever encoding) reaches the log.
 */
export function loggedUrl(request: FastifyRequest): string {
  return request.is404 ? '[no route]' : (request.routeOptions.url ?? '[no route]');
}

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

const serverBusy = 'El servidor tiene demasiadas respuestas en curso; inténtelo de nuevo en un momento';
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

  const shared = { store, catalogue, allowed, client };

  app.register(staticFiles, { root: options.staticDir ?? resolve(__dirname, '..', 'static') });

  // The reads (the Graph stand-in among them), in a context of their own with their own limit per client.
  app.register(async (reads) => {
    await limitRequests(reads, options.readLimit, defaultReadLimit, client);
    await reads.register(readRoutes, { ...shared, answerPlace });
    await reads.register(graphStandIn, { origin });
  });

  // The writes, in a context of their own so that their limits per client apply to them alone.
  app.register(async (writes) => {
    await limitRequests(writes, options.writeLimit, defaultWriteLimit, client);
    await writes.register(writeRoutes, { ...shared, budget, now });
  });

  return app;
}
