import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { DialogPictureComponent } from './dialog-picture.component';

describe('DialogPictureComponent', () => {
  let bed: DialogTestBed;

  beforeEach(() => {
    bed = setUpDialogTestBed();
  });

  const pictures = () => bed.queryAll<HTMLImageElement>('.kiv-dialog-picture');

  it('shows the pictures in order, uncropped unless circle is true, and keeps what a later input lacks', () => {
    const { dialog } = bed.open(DialogPictureComponent, { pictures: ['/a.jpg', '/b.jpg'] });
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(['/a.jpg', '/b.jpg']);
    expect(pictures().some((img) => img.classList.contains('circle'))).toBe(false);
    dialog.onData.next({ circle: true });
    bed.render();
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(['/a.jpg', '/b.jpg']);
    expect(pictures().every((img) => img.classList.contains('circle'))).toBe(true);
  });

  it('with no pictures shows only the close icon', () => {
    bed.open(DialogPictureComponent, { pictures: [] });
    expect(pictures()).toEqual([]);
    expect(bed.query('.kiv-dialog-close')).not.toBeNull();
  });

  it.each([
    ['a picture', '.kiv-dialog-picture'],
    ['the close icon', '.kiv-dialog-close'],
  ])('closes with null on a tap on %s', (_case, selector) => {
    const { results } = bed.open(DialogPictureComponent, { pictures: ['/a.jpg'] });
    bed.query(selector)!.click();
    expect(results).toEqual([null]);
  });
});
