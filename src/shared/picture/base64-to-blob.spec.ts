/*
 * Checks that pictures survive the way from base64 text to upload body. Known bytes are encoded,
 * decoded into a Blob and read back for comparison, first alone and then through the form that
 * carries a new photo.
 */
import { base64ToBlob } from './base64-to-blob';
import { JPEG_DATA_PREFIX, pictureUploadForm } from './picture-upload';

/** Every byte value, several times over, so slices cut through all of them. */
function sampleBytes(length: number): Uint8Array<ArrayBuffer> {
  // 37 shares no factor with 256, so any 256 successive indexes give each byte value once: 11, 48,
  // 85 and so on.
  return Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

describe('base64ToBlob', () => {
  // Lengths sit on and around the default slice of 512, where a lost or doubled byte would show; 0
  // gives an empty Blob.
  it.each([0, 1, 511, 512, 513, 1025, 4096])('keeps %d bytes exactly', async (length) => {
    const bytes = sampleBytes(length);
    const blob = base64ToBlob(toBase64(bytes), 'image/jpeg');
    expect(blob.size).toBe(length);
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  it('cuts 1025 bytes into slices of 512, 512 and 1', () => {
    const parts: number[] = [];
    // Kept before the spy replaces the global, or the mock would call itself.
    const RealBlob = Blob;
    // A plain function, since the mock is called with `new`, which an arrow function does not
    // allow.
    const spy = vi.spyOn(globalThis, 'Blob').mockImplementation(function (
      this: Blob,
      blobParts?: BlobPart[],
      options?: BlobPropertyBag,
    ) {
      parts.push(...(blobParts ?? []).map((p) => (p as Uint8Array).length));
      return new RealBlob(blobParts, options);
    } as unknown as typeof Blob);
    try {
      expect(base64ToBlob(toBase64(sampleBytes(1025))).size).toBe(1025);
    } finally {
      // Restored even when the expectation fails, so later tests get the real Blob.
      spy.mockRestore();
    }
    expect(parts).toEqual([512, 512, 1]);
  });

  it('has no type unless one is given', () => {
    expect(base64ToBlob('AAEC').type).toBe('');
  });

  it('rejects text that is not base64', () => {
    expect(() => base64ToBlob('pas du base64 !')).toThrow();
  });
});

describe('pictureUploadForm', () => {
  it('sends a new photo as the JPEG part "picture"', async () => {
    const bytes = sampleBytes(700);
    const upload = pictureUploadForm(JPEG_DATA_PREFIX + toBase64(bytes));
    const part = upload.form.get('picture') as Blob;
    expect(upload.hasPicture).toBe(true);
    expect(part.type).toBe('image/jpeg');
    expect(await bytesOf(part)).toEqual(bytes);
    expect([...upload.form.keys()]).toEqual(['picture']);
  });

  // A stored address lacks the JPEG data prefix, so no part is added, yet being non-null it still
  // sets the flag.
  it.each<[string, string | null, boolean]>([
    ['the saved picture is kept', '/bucket/product-comment/c17?_=99', true],
    ['no picture', null, false],
  ])('%s: no part, flag %s', (_case, value, flag) => {
    const upload = pictureUploadForm(value);
    expect([...upload.form.keys()]).toEqual([]);
    expect(upload.hasPicture).toBe(flag);
  });
});
