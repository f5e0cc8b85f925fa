/*
 * Opens the picture dialog directly to check its pictures, its circle crop and its ways of
 * closing, and once through openPictureDialog to check that the address and the circle setting
 * reach the component. That one case has to wait for code that loads on demand.
 */
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { DialogPictureComponent } from './dialog-picture.component';
import { openPictureDialog } from './dialogs';

describe('DialogPictureComponent', () => {
  let bed: DialogTestBed;

  beforeEach(() => {
    bed = setUpDialogTestBed();
  });

  const pictures = () => bed.queryAll<HTMLImageElement>('.kiv-dialog-picture');

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])(
    'shows the pictures in order, cropped to a circle only when circle is %s',
    (circle, cropped) => {
      bed.open(DialogPictureComponent, { pictures: ['/a.jpg', '/b.jpg'], circle });
      expect(pictures().map((img) => img.getAttribute('src'))).toEqual(['/a.jpg', '/b.jpg']);
      // One circle setting applies to both pictures, hence the same value twice; leaving it
      // undefined counts as false.
      expect(pictures().map((img) => img.classList.contains('circle'))).toEqual([cropped, cropped]);
    },
  );

  it("opens one picture on the opener's view container through its opening function", async () => {
    openPictureDialog(bed.service, bed.viewContainerRef, '/face.jpg', true);
    // Its code loads with this first opening.
    await vi.waitFor(async () => {
      // Repeated until the picture appears: each try settles the bed and looks again, since the
      // dialog's code arrives asynchronously.
      await bed.settle();
      expect(
        pictures().map((img) => [img.getAttribute('src'), img.classList.contains('circle')]),
      ).toEqual([['/face.jpg', true]]);
    });
  });

  it('with no pictures shows only the close icon', () => {
    bed.open(DialogPictureComponent, { pictures: [] });
    expect(pictures()).toEqual([]);
    expect(bed.query('.kiv-dialog-close')).not.toBeNull();
  });

  it.each([
    ['a picture', '.kiv-dialog-picture'],
    ['the close icon', '.kiv-dialog-close'],
  ])('closes without a result on a tap on %s', async (_case, selector) => {
    const { results } = bed.open(DialogPictureComponent, { pictures: ['/a.jpg'] });
    bed.query(selector)!.click();
    await bed.settle();
    expect(results).toEqual([undefined]);
  });
});
