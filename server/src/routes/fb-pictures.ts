import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { disc, hexRgb, Raster } from '../pictures/png';
import { isKnownFbId } from '../records/accounts';

/** Where the stand-in serves Facebook pictures (the app's `fb.pictureUrl` in development). */
const FB_PICTURE_PREFIX = '/dev/fb/';

const FB_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** A landscape picture, so that the app's square crop has something to cut. */
function fbPicturePng(): Buffer {
  return new Raster(800, 600)
    .fill(hexRgb('#8fb3e8'), hexRgb('#2f5aa8'))
    .draw(disc(400, 260, 150), hexRgb('#ffffff'), 0.85)
    .toPng();
}

/**
 * The Facebook picture of a member's Facebook id, as the real service gives it to another site:
 * with CORS headers, so that the app can draw it and export the crop.
 */
export function fbPictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const picture = fbPicturePng();
  app.get<{ Params: { fbId: string } }>(`${FB_PICTURE_PREFIX}:fbId/picture`, (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const { fbId } = request.params;
    if (!FB_ID.test(fbId) || !isKnownFbId(ctx, fbId)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.type('image/png').header('cache-control', 'no-store').send(picture);
  });
}
