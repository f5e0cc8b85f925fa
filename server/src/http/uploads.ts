import type { FastifyRequest } from 'fastify';
import type { PictureChange } from '../pictures/store';

type PictureUpload = { ok: true; picture: Buffer | null } | { ok: false; code: 'invalid_picture' };

const isJpeg = (bytes: Buffer) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/**
 * The optional "picture" part of an upload request. A body with no part (or no body at all) is
 * valid; any other part, a non-JPEG or an oversized file is refused. The client's file name is ignored.
 */
export async function readPicture(request: FastifyRequest): Promise<PictureUpload> {
  if (!request.isMultipart()) {
    return { ok: true, picture: null };
  }
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'picture' || picture !== null) {
        return { ok: false, code: 'invalid_picture' };
      }
      picture = await part.toBuffer();
    }
  } catch {
    // Size and part limits of the multipart reader.
    return { ok: false, code: 'invalid_picture' };
  }
  if (picture !== null && !isJpeg(picture)) {
    return { ok: false, code: 'invalid_picture' };
  }
  return { ok: true, picture };
}

/** A new part replaces the picture; a switch "false" removes it; "true" alone keeps what there is. */
export function pictureChange(upload: Buffer | null, keep: boolean): PictureChange {
  return upload ? { upload } : keep ? 'keep' : 'drop';
}
