/*
 * Checks that the placeholder dialog, opened through the dialog test bed, closes by itself with an
 * undefined result and leaves no open box behind.
 */
import { DialogPlaceholderComponent } from './dialog-lab.component';
import { setUpDialogTestBed } from './dialog-testing';

describe('DialogPlaceholderComponent', () => {
  it('closes without a result right after opening, turning the overlay off', async () => {
    const bed = setUpDialogTestBed();
    const { results } = bed.open(DialogPlaceholderComponent);
    // Still open here, because the close waits for a timer that `settle` lets run.
    expect(bed.service.openDialogs).toBe(1);
    await bed.settle();
    expect(results).toEqual([undefined]);
    expect(bed.service.openDialogs).toBe(0);
    expect(bed.openBoxes()).toBe(0);
  });
});
