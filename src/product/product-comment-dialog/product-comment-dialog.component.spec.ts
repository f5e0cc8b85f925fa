/*
 * Opens the comment dialog with a faked API, camera and analytics, then checks what it shows, what
 * it sends and what it hands back. By default the API answers a request with `saved`; the refusal
 * test holds the answer back to catch the dialog in the middle of saving. `type` and the button
 * helpers act through the DOM, so the form, the component and its template are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { DeviceService } from '@core/device/device.service';
import { FakeApi } from '../../testing/api-testing';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { CAMERA_SIDE, PICTURE_RESULT, PICTURE_SOURCE } from '@core/device/shell-api';
import {
  ProductCommentDialogComponent,
  type ProductCommentDialogData,
} from './product-comment-dialog.component';

/**
 * Has no likes, so those found in a result can only come from the dialog's own data.
 */
const saved = { _id: '41', comment: 'Top', picture: true, isPublic: true, user: { slug: 'x' } };
const newComment: ProductCommentDialogData = {
  productSlug: 'rouge',
  commentId: null,
  commentText: '',
  commentPicture: false,
  commentIsPublic: true,
};
/**
 * Private, with a stored photo and likes, so that the tests can tell values that were kept from
 * the defaults.
 */
const edited: ProductCommentDialogData = {
  productSlug: 'rouge',
  commentId: '41',
  commentText: 'Déjà là',
  commentPicture: true,
  commentIsPublic: false,
  commentLikeCount: 3,
  commentLikeIsMe: true,
};

describe('ProductCommentDialogComponent', () => {
  let bed: DialogTestBed;
  let api: FakeApi;
  const analytics = { sendEvent: vi.fn() };
  // Carries the option tables as well as `getPicture`, because the dialog takes its constants from
  // the camera object. The picture is bare base64; the dialog puts the data prefix before it.
  const camera = {
    sources: PICTURE_SOURCE,
    results: PICTURE_RESULT,
    sides: CAMERA_SIDE,
    getPicture: vi.fn(() => Promise.resolve('/9j/AAAA')),
  };

  beforeEach(() => {
    api = new FakeApi().answerWith(() => ({ code: 'comment_saved', data: { comment: saved } }));
    analytics.sendEvent.mockReset();
    camera.getPicture.mockClear();
    bed = setUpDialogTestBed([api.provider(), { provide: AnalyticsService, useValue: analytics }]);
    // The dialog reads `camera` when a menu entry is tapped, so setting it before the tap is early
    // enough.
    TestBed.inject(DeviceService).camera = camera;
  });

  const textarea = () => bed.query<HTMLTextAreaElement>('textarea')!;
  const submit = () => bed.query<HTMLButtonElement>('button[type="submit"]')!;
  const type = (text: string) => {
    textarea().value = text;
    // The form control learns of a new text from the `input` event; setting `value` alone would
    // leave it unchanged.
    textarea().dispatchEvent(new Event('input'));
    bed.render();
  };
  const sentQuery = () => api.requests[0].params;
  const sentForm = () => api.requests[0].body!;

  it('a new comment: its title, an empty counter, no message, publishing off, public', () => {
    bed.open(ProductCommentDialogComponent, newComment);
    expect(bed.query('.kiv-dialog-title')?.textContent?.trim()).toBe('Commentaire');
    expect(bed.query('.comment-counter')?.textContent?.trim()).toBe('0 / 500');
    // An empty text is an error too, but `required` is kept out of the message: only the disabled
    // button shows it.
    expect(bed.query('.comment-error')).toBeNull();
    expect(submit().disabled).toBe(true);
    expect(bed.query('.comment-public')?.textContent?.trim()).toBe('Public');
  });

  // 500 characters is the last length accepted and 501 the first refused. A single space counts as
  // a text, as nothing trims it.
  it.each([
    ['a'.repeat(500), false, false],
    ['a'.repeat(501), true, true],
    [' ', false, false],
  ])('a text of %#: message %j, publishing off %j', (text, message, disabled) => {
    bed.open(ProductCommentDialogComponent, newComment);
    type(text);
    expect(bed.query('.comment-error') !== null).toBe(message);
    expect(submit().disabled).toBe(disabled);
  });

  it('publishes a new comment with a photo taken: flags in the query, the part, the result, the event', async () => {
    const { results } = bed.open(ProductCommentDialogComponent, newComment);
    type('Top [b]produit[/b]');
    bed.query<HTMLButtonElement>('.comment-photo-button')!.click();
    bed.render();
    bed.queryAll<HTMLButtonElement>('.comment-photo-menu button')[0].click();
    // Lets the `getPicture` promise resolve, since the preview is set only then.
    await bed.settle();
    expect(camera.getPicture).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'camera',
        quality: 60,
        targetWidth: 900,
        targetHeight: 900,
        correctOrientation: true,
        cameraSide: 'front',
      }),
    );
    expect(bed.query<HTMLImageElement>('.comment-preview')?.src).toBe(
      'data:image/jpeg;base64,/9j/AAAA',
    );
    submit().click();
    await bed.settle();
    expect([api.requests[0].verb, api.requests[0].path]).toEqual([
      'postPicture',
      'product/comment',
    ]);
    // A new comment has no id and sends the string 'null' in its place.
    expect(sentQuery()).toEqual({
      slug: 'rouge',
      commentId: 'null',
      commentPicture: true,
      commentIsPublic: true,
      commentText: 'Top [b]produit[/b]',
    });
    // The preview's data address has become a JPEG blob by the time it is sent.
    expect((sentForm().get('picture') as Blob).type).toBe('image/jpeg');
    // `newComment` gives no likes, so the dialog falls back to 0 and false.
    expect(results).toEqual([{ ...saved, likeCount: 0, likeIsMe: false }]);
    expect(analytics.sendEvent).toHaveBeenCalledWith('kiv_comment', {
      action: 'add',
      picture: 'true',
      public: 'true',
    });
  });

  it('editing without touching the stored photo keeps it and sends no part', async () => {
    const { results } = bed.open(ProductCommentDialogComponent, edited);
    expect(bed.query('.kiv-dialog-title')?.textContent?.trim()).toBe('Modification commentaire');
    expect(bed.query<HTMLImageElement>('.comment-preview')?.src).toMatch(/product-comment\/41$/);
    expect(bed.query('.comment-public')?.textContent?.trim()).toBe('Privé');
    submit().click();
    await bed.settle();
    expect(sentQuery()).toMatchObject({
      commentId: '41',
      commentPicture: true,
      commentIsPublic: false,
    });
    // True with no part is how a stored photo is kept. A new photo sends true and a part; a
    // removed one sends false and no part.
    expect(sentForm().has('picture')).toBe(false);
    // `isPublic` is true here because the record comes from the reply, while the event below
    // reports the form's own choice, false.
    expect(results).toEqual([{ ...saved, likeCount: 3, likeIsMe: true }]);
    // A new record: the reply's comment (frozen by the fake client) carries no likes.
    expect(saved).not.toHaveProperty('likeCount');
    expect(analytics.sendEvent).toHaveBeenCalledWith('kiv_comment', {
      action: 'update',
      picture: 'true',
      public: 'false',
    });
  });

  it('"Je retire la photo" then a dismissed menu saves without a photo', async () => {
    bed.open(ProductCommentDialogComponent, edited);
    const button = bed.query<HTMLButtonElement>('.comment-photo-button')!;
    expect(button.textContent).toContain('Je retire la photo');
    // One tap does two things: it drops the photo and opens the menu. The second tap only closes
    // the menu, as the photo is already gone.
    button.click();
    bed.render();
    expect(bed.query('.comment-preview')).toBeNull();
    expect(bed.query('.comment-photo-menu')).not.toBeNull();
    button.click();
    bed.render();
    expect(bed.query('.comment-photo-menu')).toBeNull();
    submit().click();
    await bed.settle();
    expect(sentQuery()['commentPicture']).toBe(false);
    expect(sentForm().has('picture')).toBe(false);
  });

  it('sends once while saving, and a refusal keeps the text with a message', async () => {
    // Keeps the request open, so that the dialog stays in its saving state until the answer given
    // below.
    api.answerWith(() => undefined);
    const { results } = bed.open(ProductCommentDialogComponent, newComment);
    type('   ');
    submit().click();
    bed.render();
    // The first tap has raised `commentFormLoader`, and `onSubmit` returns early while it is up.
    submit().click();
    expect(api.postPicture).toHaveBeenCalledTimes(1);
    expect(submit().textContent).toContain('Publication...');
    api.only('product/comment').answer('invalid_comment', { comment: null });
    await bed.settle();
    expect(results).toEqual([]);
    expect(bed.query('[role="alert"]')?.textContent).toContain("n'a pas pu être enregistré");
    // The three spaces come back untouched, and the button is live again for another try.
    expect(textarea().value).toBe('   ');
    expect(submit().disabled).toBe(false);
  });

  it('"Annuler" closes without a result', async () => {
    const { results } = bed.open(ProductCommentDialogComponent, newComment);
    bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button')[0].click();
    await bed.settle();
    // Closing hands back one undefined result, whereas the refusal above leaves the dialog open
    // and hands back none.
    expect(results).toEqual([undefined]);
  });
});
