import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { graphProfile, invalidTokenError } from '../graph';

/** The files under /static/ (logos, the stand-in's picture) from `root`, with no index, listing or redirect. */
export const staticFiles: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    prefix: '/static/',
    index: false,
    redirect: false,
    list: false,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });
};

/** The local stand-in of the Graph profile request; `origin` gives the origin of the picture's URL. */
export const graphStandIn: FastifyPluginAsync<{ origin: () => string }> = async (app, { origin }) => {
  app.get<{ Params: { version: string }; Querystring: { access_token?: unknown } }>(
    '/graph/:version/me',
    async (request, reply) => {
      const token = request.query.access_token;
      const profile = graphProfile(typeof token === 'string' ? token : undefined, `${origin()}/static/avatar.png`);
      return profile ?? reply.code(400).send(invalidTokenError);
    },
  );
};
