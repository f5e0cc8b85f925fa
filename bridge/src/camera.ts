/*
 * Opens the browser's file chooser through a hidden input and turns the chosen image into bare
 * base64 JPEG text. The input lives only until its change or cancel event, which decides how the
 * promise goes on; a failure to decode or draw the picture rejects it too.
 */
import type { CameraOptions } from '../../src/core/device/shell-api';

/** Lets the member pick a picture file, then scales it into the asked box as base64 JPEG. */
export function pickPicture(options: CameraOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.cameraSide === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('No Image Selected'));
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        reject(new Error('No Image Selected'));
        return;
      }
      resizeToJpeg(file, options).then(resolve, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function resizeToJpeg(file: Blob, options: CameraOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  // The smaller ratio keeps both sides inside the box, and the 1 prevents enlarging: 4000x3000
  // into 1000x1000 gives min(1, 0.25, 0.33) = 0.25, so 1000x750. A target of 0 gives ratio 0,
  // which || turns into 1: no limit from that side.
  const scale = Math.min(
    1,
    options.targetWidth / bitmap.width || 1,
    options.targetHeight / bitmap.height || 1,
  );
  const canvas = document.createElement('canvas');
  // A very narrow picture could round to 0 pixels; a side stays at least 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No drawing surface');
  }
  // JPEG has no transparency: a transparent picture would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
