import { centredSquare, cropToJpeg } from './picture-crop';

describe('centredSquare', () => {
  // The offset is half the difference of the sides and is not rounded: 801×600 gives (801 − 600) /
  // 2 = 100.5.
  it.each([
    ['landscape', 800, 600, { x: 100, y: 0, width: 600, height: 600 }],
    ['portrait', 600, 800, { x: 0, y: 100, width: 600, height: 600 }],
    ['square', 500, 500, { x: 0, y: 0, width: 500, height: 500 }],
    ['odd landscape', 801, 600, { x: 100.5, y: 0, width: 600, height: 600 }],
    ['odd portrait', 600, 801, { x: 0, y: 100.5, width: 600, height: 600 }],
    ['small, scaled up later', 120, 90, { x: 15, y: 0, width: 90, height: 90 }],
    ['one pixel high', 1600, 1, { x: 799.5, y: 0, width: 1, height: 1 }],
  ])('%s %i×%i uses %j', (_case, width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });
});

describe('cropToJpeg', () => {
  const size = { width: 500, height: 500 };
  const image = (width: number, height: number) =>
    ({ naturalWidth: width, naturalHeight: height }) as HTMLImageElement;
  let drawImage: ReturnType<typeof vi.fn>;
  // Looked up at each export, so a test can swap it after beforeEach has installed the mocks.
  let exported: () => string;

  beforeEach(() => {
    drawImage = vi.fn();
    exported = () => 'data:image/jpeg;base64,AAAA';
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage }) as unknown as CanvasRenderingContext2D,
    );
    // A function rather than an arrow, because its "this" is the canvas whose size is checked.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
      this: HTMLCanvasElement,
      type?: string,
      quality?: unknown,
    ) {
      expect([this.width, this.height, type, quality]).toEqual([500, 500, 'image/jpeg', 0.6]);
      return exported();
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws the centred square over the whole 500×500 surface and exports a JPEG', () => {
    const picture = image(801, 600);
    expect(cropToJpeg(picture, size, 0.6)).toBe('data:image/jpeg;base64,AAAA');
    expect(drawImage).toHaveBeenCalledExactlyOnceWith(picture, 100.5, 0, 600, 600, 0, 0, 500, 500);
  });

  // The first case throws inside toDataURL itself. The other two return normally and are caught by
  // the check of the JPEG prefix: browsers fall back to PNG for a type they cannot encode, and
  // give "data:," for a canvas with no area.
  it.each([
    [
      'a surface that refuses to export (a picture of another site)',
      () => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      },
    ],
    ['a surface that cannot make JPEG', () => 'data:image/png;base64,AAAA'],
    ['an empty export', () => 'data:,'],
  ])('fails on %s', (_case, exporting) => {
    exported = exporting;
    expect(() => cropToJpeg(image(800, 600), size, 0.6)).toThrow();
  });

  // 0 / 0 is NaN, which is not below 1, so centredSquare takes its landscape branch and returns a
  // width of 0; the size check must throw before drawImage.
  it('fails on a picture with no size, drawing nothing', () => {
    expect(() => cropToJpeg(image(0, 0), size, 0.6)).toThrow();
    expect(drawImage).not.toHaveBeenCalled();
  });
});
