/*
 * Serves the picture store under /bucket/: the path is split into a folder and a key, an uploaded
 * picture wins, and otherwise the folder's generator draws one from the key.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { folderGenerator } from './picture-folders';
import { parseStorePath } from '../pictures/store';
import { uploadedPicture } from '../records/pictures';

export function pictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/bucket/*', (request, reply) => {
    const target = parseStorePath(request.raw.url ?? '');
    const generate = target ? folderGenerator(target.folder) : undefined;
    if (!target || !generate) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // A browser must revalidate before reusing its copy, since an upload can take the place of a
    // drawn picture at the same address.
    reply.header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff');
    const upload = uploadedPicture(ctx.db, target.folder, target.key);
    if (upload) {
      return reply.type(upload.mime).send(upload.bytes);
    }
    const picture = generate(ctx.db, target.key);
    if (picture === null) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (Buffer.isBuffer(picture)) {
      return reply.type('image/png').send(picture);
    }
    // An SVG opened on its own is a document that could run scripts; this policy allows it nothing
    // but inline styles.
    return reply
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml')
      .send(picture);
  });
}
