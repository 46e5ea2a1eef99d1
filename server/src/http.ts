import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import type { CatalogueAnswer, FamilyProfile } from './catalogue';
import type { AnswerPlace } from './clients';
import type { Store } from './store';

/** Requests of one kind one client may make per window. */
export interface WriteLimit {
  max: number;
  windowMs: number;
}

export const jsonType = 'application/json; charset=utf-8';

export interface Message {
  message: string;
}

export function message(text: string): Message {
  return { message: text };
}

/** A request refused with a status and a Spanish message of our own. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    text: string,
  ) {
    super(text);
  }
}

export const unknownAccount = message('Cuenta no encontrada');

export const tooManyBytes = 'Demasiados datos enviados desde esta dirección; inténtelo de nuevo en un momento';

const tooManyRequests = 'Demasiadas solicitudes desde esta dirección; inténtelo de nuevo en un momento';

/** The per-client limit of requests of one kind, in the context it is registered in. */
export async function limitRequests(
  context: FastifyInstance,
  limit: WriteLimit | false | undefined,
  fallback: WriteLimit,
  client: (request: FastifyRequest) => string,
): Promise<void> {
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
export function sendShared(reply: FastifyReply, body: Buffer, text?: string): FastifyReply {
  reply.type(jsonType);
  if (body.length <= sliceBytes) return reply.send(text ?? body);
  return reply.header('content-length', body.length).send(Readable.from(slices(body)));
}

/** What the API's read and write routes share with the server that registers them. */
export interface ApiRouteOptions {
  store: Store;
  /** The catalogue answered for a profile (`catalogueAnswers`). */
  catalogue: (profile: FamilyProfile) => CatalogueAnswer;
  /** Checks the request's token against `email`; when it is refused, answers and gives false. */
  allowed: (request: FastifyRequest, reply: FastifyReply, email: string) => Promise<boolean>;
  /** The key a client's requests are counted by. */
  client: (request: FastifyRequest) => string;
}

/**
 * A place among the answers in flight, given back when the answer is done or its connection closed; when
 * there is none, the request is answered 429 at once and null given.
 */
export type AnswerPlaceOf = (reply: FastifyReply) => AnswerPlace | null;
