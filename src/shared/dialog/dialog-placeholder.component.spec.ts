/*
 * Checks that the placeholder dialog closes by itself with null and leaves no box behind.
 */
import { setUpDialogTestBed } from '../../testing/dialog-testing';
import { DialogPlaceholderComponent } from './dialog-placeholder.component';

describe('DialogPlaceholderComponent', () => {
  it('closes with null once the opener listens, turning the overlay off', async () => {
    const bed = setUpDialogTestBed();
    const { results } = bed.open(DialogPlaceholderComponent, { productSlug: 'x' });
    // Counted before settling: the dialog must not close while it is still being opened.
    expect(bed.service.openDialogs).toBe(1);
    await bed.settle();
    expect(results).toEqual([null]);
    expect(bed.service.openDialogs).toBe(0);
    expect(bed.openBoxes()).toBe(0);
  });
});
