// Serves another app's production build as its host would: its files as they are, and every other
// address (its own screens) as its start page. The same static plugin as the development server
// serves ours, so that both come from loopback alike.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export async function referenceServer(dir: string): Promise<FastifyInstance> {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(
      `Pas d'index.html dans ${dir} : --reference attend le dossier browser/ d'un build.`,
    );
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir, prefix: '/', index: 'index.html' });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  return app;
}
