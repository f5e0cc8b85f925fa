/*
 * Compares picture addresses, built from fixed records, with their full expected text. A large
 * table takes the builders by family, with rows for flags that are true, false or absent and for
 * missing dates. Separate tests cover what the builders or their callers rest on: `timeOf`, which
 * turns a date into the number after `?_=`, and `cssUrl`, which puts a finished address into a
 * stylesheet value. The records are shared by the rows and nothing here changes them.
 */
import { appConfig } from '@core/config/app-config';
import {
  commentPictureUrl,
  cssUrl,
  categoryPictureUrl,
  faceSmallUrlFor,
  kitBackgroundUrl,
  kitPictureUrl,
  memberFaceNormalUrl,
  metaCategoryPictureUrl,
  metaKitPictureUrl,
  noteRatingPictureUrl,
  productNormalUrl,
  productSmallUrl,
  publicityPictureUrl,
  rateStorePictureUrl,
  stockFaceSmallUrl,
  timeOf,
  tutorialPictureUrl,
  userBackgroundUrl,
  userFaceNormalUrl,
} from './picture-url';

const B = appConfig.aws.bucketUrl;
/**
 * The offset is written out, so the instant is 09:00 UTC and `T` is the same number in whichever
 * time zone the tests run.
 */
const faceAt = new Date('2025-03-03T10:00:00+01:00');
const T = faceAt.getTime();
const withFace = { slug: 'camille', profileFace: true, profileFaceUpdatedAt: faceAt };
const noFace = { slug: 'lea', profileFace: false };
/**
 * No flag at all, which differs from false: `activity` and `product` ask for exactly true and fall
 * back to `_no`, while `list` gives way only to an explicit false and so keeps `nina`.
 */
const faceUnknown = { slug: 'nina' };
const kitUpdatedAt = new Date('2025-04-01T12:00:00+02:00');
const ownKit = { id: 'k42', picture: true, pictureBg: 3, updatedAt: kitUpdatedAt };
/**
 * Has the same fields as `ownKit` but `picture` false, so the address is built from `pictureBg`
 * and comes out as `user-kit-bg/3`, with neither id nor size nor time.
 */
const stockKit = { id: 'k43', picture: false, pictureBg: 3, updatedAt: kitUpdatedAt };

describe('picture addresses', () => {
  // Each row holds a label, a function and a path; the function runs inside its own test, so one
  // that throws fails its row alone. In the first rating row 0 and null are left out, 70 and 80
  // average 75, and 7.5 rounds to 8. In the last row `encodeURIComponent` turns the slash into
  // `%2F` but leaves the quote and brackets, which `segment` then encodes as `%27`, `%28` and
  // `%29`.
  it.each<[string, () => string, string]>([
    // member faces, per screen
    [
      'face, activity, with face',
      () => faceSmallUrlFor.activity(withFace),
      `user-profile-face/small/camille?_=${T}`,
    ],
    [
      'face, activity, without face or time',
      () => faceSmallUrlFor.activity(noFace),
      'user-profile-face/small/_no?_=0',
    ],
    [
      'face, activity, flag absent',
      () => faceSmallUrlFor.activity(faceUnknown),
      'user-profile-face/small/_no?_=0',
    ],
    [
      'face, list, with face',
      () => faceSmallUrlFor.list(withFace),
      'user-profile-face/small/camille',
    ],
    ['face, list, without face', () => faceSmallUrlFor.list(noFace), 'user-profile-face/small/_no'],
    [
      'face, list, flag absent',
      () => faceSmallUrlFor.list(faceUnknown),
      'user-profile-face/small/nina',
    ],
    [
      'face, product page, without face',
      () => faceSmallUrlFor.product(noFace),
      'user-profile-face/small/_no',
    ],
    [
      'face, product page, flag absent',
      () => faceSmallUrlFor.product(faceUnknown),
      'user-profile-face/small/_no',
    ],
    [
      'face, product page, with face',
      () => faceSmallUrlFor.product(withFace),
      'user-profile-face/small/camille',
    ],
    [
      'face, feed, without face',
      () => faceSmallUrlFor.feed(noFace),
      'user-profile-face/small/_no?_=0',
    ],
    [
      'face, feed, flag absent',
      () => faceSmallUrlFor.feed(faceUnknown),
      'user-profile-face/small/nina?_=0',
    ],
    [
      'face, feed, with time',
      () => faceSmallUrlFor.feed(withFace),
      `user-profile-face/small/camille?_=${T}`,
    ],
    [
      'face, mentions, rounded down',
      () => faceSmallUrlFor.mention({ slug: 'lea' }, 1_744_004_999_999),
      'user-profile-face/small/lea?_=1744000000000',
    ],
    [
      'face, mentions, rounded up',
      () => faceSmallUrlFor.mention({ slug: 'lea' }, 1_744_005_000_000),
      'user-profile-face/small/lea?_=1744010000000',
    ],
    [
      'face, mentions, without face',
      () => faceSmallUrlFor.mention(noFace, 1_744_005_000_000),
      'user-profile-face/small/_no?_=1744010000000',
    ],
    ['face, banner', () => faceSmallUrlFor.banner('camille'), 'user-profile-face/small/camille'],
    ['stock face, small', () => stockFaceSmallUrl(), 'user-profile-face/small/_no'],
    [
      'face normal, member page with face',
      () => memberFaceNormalUrl(withFace),
      `user-profile-face/normal/camille?_=${T}`,
    ],
    [
      'face normal, member page without face',
      () => memberFaceNormalUrl(noFace),
      'user-profile-face/normal/_no',
    ],
    [
      'face normal, picture screen time',
      () => userFaceNormalUrl('camille', 1234),
      'user-profile-face/normal/camille?_=1234',
    ],
    ['member background', () => userBackgroundUrl('bg-2.jpg'), 'user-profile-bg/bg-2.jpg'],
    // products and comments
    ['product, small', () => productSmallUrl('rouge-intense'), 'product/small/rouge-intense'],
    ['product, normal', () => productNormalUrl('rouge-intense'), 'product/normal/rouge-intense'],
    ['comment photo', () => commentPictureUrl('c17'), 'product-comment/c17'],
    [
      'comment photo saved on the page',
      () => commentPictureUrl('c17', 99),
      'product-comment/c17?_=99',
    ],
    [
      'community rating, mean 75 → 8',
      () => noteRatingPictureUrl([70, 80, 0, null]),
      'product-note/8.svg',
    ],
    ['community rating, mean 74 → 7', () => noteRatingPictureUrl([74, 0]), 'product-note/7.svg'],
    ['community rating, nobody rated', () => noteRatingPictureUrl(null), 'product-note/0.svg'],
    // kits
    [
      'kit, own picture, small',
      () => kitPictureUrl(ownKit),
      `user-kit-bg/small/k42.jpg?_=${kitUpdatedAt.getTime()}`,
    ],
    [
      'kit, own picture, normal',
      () => kitPictureUrl(ownKit, 'normal'),
      `user-kit-bg/normal/k42.jpg?_=${kitUpdatedAt.getTime()}`,
    ],
    [
      'kit, own picture, dialog time',
      () => kitPictureUrl(ownKit, 'normal', 555),
      'user-kit-bg/normal/k42.jpg?_=555',
    ],
    [
      'kit, own picture, no updatedAt',
      () => kitPictureUrl({ id: 'k1', picture: true }),
      'user-kit-bg/small/k1.jpg?_=0',
    ],
    ['kit, stock background', () => kitPictureUrl(stockKit, 'normal'), 'user-kit-bg/3'],
    ['kit background', () => kitBackgroundUrl('5'), 'user-kit-bg/5'],
    // discovery and prompts
    ['themed kit', () => metaKitPictureUrl('ete'), 'meta-kit/ete.jpg'],
    ['themed category', () => metaCategoryPictureUrl('cheveux'), 'meta-category/cheveux.jpg'],
    ['category', () => categoryPictureUrl('mascara'), 'product-category/mascara'],
    [
      'publicity',
      () => publicityPictureUrl({ id: 'p1', updatedAt: '2025-01-01T00:00:00Z' }),
      `publicity/p1.jpg?_=${Date.UTC(2025, 0, 1)}`,
    ],
    [
      'publicity, no updatedAt',
      () => publicityPictureUrl({ id: 'p1', updatedAt: null }),
      'publicity/p1.jpg?_=0',
    ],
    ['tutorial step', () => tutorialPictureUrl(2), 'tutorial/2'],
    ['store rating, Android', () => rateStorePictureUrl(true), 'asset/rate-store/google-play.gif'],
    ['store rating, elsewhere', () => rateStorePictureUrl(false), 'asset/rate-store/app-store.gif'],
    // keys are one path segment, safe inside CSS url('…')
    ['key with slash and quote', () => productSmallUrl("a/b'(c)"), 'product/small/a%2Fb%27%28c%29'],
  ])('%s', (_kind, build, path) => {
    expect(build()).toBe(B + path);
  });

  it('a kit saved with a new picture gets a new address', () => {
    const before = kitPictureUrl(ownKit);
    // One second later is enough: id and folder stay the same, and only the number after `?_=`
    // grows by 1000, which is what makes a web view fetch the picture again.
    const after = kitPictureUrl({ ...ownKit, updatedAt: new Date(kitUpdatedAt.getTime() + 1000) });
    expect(after).not.toBe(before);
  });

  // An unreadable text gives NaN, which `timeOf` turns into 0 so that it cannot end up in an
  // address. A number skips the date parsing and loses its fraction: 1234.9 becomes 1234.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['not a date', 0],
    [1234.9, 1234],
    ['1970-01-01T00:00:01Z', 1000],
  ])('timeOf(%j) is %d', (value, ms) => {
    expect(timeOf(value as string)).toBe(ms);
  });

  it('cssUrl wraps an address for a background image', () => {
    expect(cssUrl(`${B}product/small/x`)).toBe(`url('${B}product/small/x')`);
  });

  // Each character that could end the string becomes a backslash, its code in hexadecimal and a
  // space. The space closes the escape: in the last row the backslash is followed by `b`, itself a
  // hexadecimal digit, and without the space CSS would read `5cb` as one code.
  it.each([
    [`https://x/a'.png`, `url('https://x/a\\27 .png')`],
    ['https://x/a".png', `url('https://x/a\\22 .png')`],
    ['https://x/a\\b\n', `url('https://x/a\\5c b\\a ')`],
  ])('cssUrl keeps %j inside its CSS string', (address, value) => {
    expect(cssUrl(address)).toBe(value);
  });
});
