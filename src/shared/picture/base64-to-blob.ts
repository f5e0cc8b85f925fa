/**
 * Decodes a base64 text (no "data:" prefix) into a Blob of the given type. Slicing only bounds
 * the size of each intermediate array; the Blob holds exactly the decoded bytes.
 * Throws on text that is not base64, so nothing half-decoded is ever uploaded.
 */
export function base64ToBlob(base64: string, contentType = '', sliceSize = 512): Blob {
  const binary = atob(base64);
  const step = Math.max(1, Math.trunc(sliceSize));
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += step) {
    const chunk = binary.slice(offset, offset + step);
    const bytes = new Uint8Array(chunk.length);
    for (let i = 0; i < chunk.length; i++) {
      bytes[i] = chunk.charCodeAt(i);
    }
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}
