/*
 * Checks the server's local replacement for Facebook profile pictures: known ids get a generated
 * PNG, others a 404. Both answers must carry the open CORS header, or a page of another origin
 * could not read them. The tests only read, so they share one unreseeded server.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from './helpers';

const server = useTestServer({ reseed: false });

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('Facebook picture stand-in', () => {
  it.each(['fb-camille', 'dev-fb-user'])(
    'serves a landscape PNG for the known id %s, readable by another site',
    async (fbId) => {
      const reply = await get(`/dev/fb/${fbId}/picture?width=1600&height=1600`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      const bytes = reply.rawPayload;
      expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      // Width and height are big-endian numbers after the 8-byte signature, 4-byte chunk length
      // and 4-byte chunk type, hence offsets 16 and 20. The size is 800 by 600 although 1600 by
      // 1600 was asked for.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([800, 600]);
    },
  );

  it.each([
    ['an unknown id', '/dev/fb/nobody/picture'],
    ['an id that is not one', '/dev/fb/fb-camille%2F..%2Fx/picture'],
    ['an id of a Facebook account with no member or stand-in identity', '/dev/fb/12345/picture'],
  ])(
    'answers 404 to %s, with the CORS header so the app sees a plain load error',
    async (_case, url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    },
  );
});
