import { base64ToBlob } from './base64-to-blob';

/** How a screen holds a new photo from the camera, the library or the drawing surface. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

export interface PictureUpload {
  /** The multipart body: the part "picture" only when the value is a new photo. */
  form: FormData;
  /** Whether the record has a picture after saving (a new one, or the stored one kept). */
  hasPicture: boolean;
}

/**
 * The body of a picture upload, from a screen's picture value: null (no picture), the store
 * address of the saved picture (kept, nothing sent) or a JPEG data address (sent).
 */
export function pictureUploadForm(picture: string | null): PictureUpload {
  const form = new FormData();
  if (picture?.startsWith(JPEG_DATA_PREFIX)) {
    form.append('picture', base64ToBlob(picture.slice(JPEG_DATA_PREFIX.length), 'image/jpeg'));
  }
  return { form, hasPicture: picture !== null };
}
