import { JPEG_DATA_PREFIX } from '@shared/picture/picture-upload';

export interface SourceSquare {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The centred square of a picture: its side is the shorter side. */
export function centredSquare(width: number, height: number): SourceSquare {
  if (width / height < 1) {
    const d = height - width;
    return { x: 0, y: d / 2, width, height: height - d };
  }
  const d = width - height;
  return { x: d / 2, y: 0, width: width - d, height };
}

/**
 * A picture once it has decoded: a picture that cannot be read rejects, so nothing is drawn from
 * an empty image. `anonymous` asks a picture of another site without credentials, so that it can
 * be exported after drawing when that site allows it.
 */
export function loadPicture(src: string, anonymous = false): Promise<HTMLImageElement> {
  const image = new Image();
  if (anonymous) {
    image.crossOrigin = 'anonymous';
  }
  image.src = src;
  return image.decode().then(() => image);
}

/**
 * The centred square of the picture scaled to the given size, as a JPEG data address. Throws when
 * the surface cannot be exported (a picture of another site that does not allow it).
 */
export function cropToJpeg(
  image: HTMLImageElement,
  size: { width: number; height: number },
  quality: number,
): string {
  const square = centredSquare(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context || square.width <= 0 || square.height <= 0) {
    throw new Error('Picture cannot be drawn');
  }
  context.drawImage(
    image,
    square.x,
    square.y,
    square.width,
    square.height,
    0,
    0,
    size.width,
    size.height,
  );
  const jpeg = canvas.toDataURL('image/jpeg', quality);
  if (!jpeg.startsWith(JPEG_DATA_PREFIX)) {
    throw new Error('Picture cannot be exported as JPEG');
  }
  return jpeg;
}
