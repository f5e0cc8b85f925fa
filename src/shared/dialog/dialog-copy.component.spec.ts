/*
 * Runs the copy dialog against a fake device service whose clipboard can be working, absent or
 * refusing. The cases read the box and the button from the page, tap to copy or close, then check
 * the flash, the clipboard call or what the opener received. Copying must leave the dialog open;
 * the close icon ends it with undefined.
 */
import { DeviceService } from '@core/device/device.service';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { COPY_FLASH_MS, DialogCopyComponent } from './dialog-copy.component';

describe('DialogCopyComponent', () => {
  let bed: DialogTestBed;
  let device: { clipboard: { copy: ReturnType<typeof vi.fn> } | null };

  beforeEach(() => {
    device = { clipboard: { copy: vi.fn(() => Promise.resolve()) } };
    // The injected object is the one kept in device, so a test can swap its clipboard before the
    // tap.
    bed = setUpDialogTestBed([{ provide: DeviceService, useValue: device }]);
  });

  const box = () => bed.query<HTMLInputElement>('.kiv-dialog-copy-box')!;
  const copyButton = () => bed.query<HTMLButtonElement>('.kiv-dialog-copy-action button')!;
  // The icon's name is cut from the button text so that only the label is compared.
  const shown = () => ({
    title: bed.query('.kiv-dialog-title')?.textContent?.trim(),
    copy: box().value,
    button: copyButton().textContent?.replace('content_copy', '').trim(),
  });

  it.each([
    [{ title: 'Trousses de lea', copy: 'https://w/user/lea/kits' }, 'Copier'],
    [{ title: 'T', copy: 'u', buttonCopy: "Copier l'URL" }, "Copier l'URL"],
  ])('shows the title, the read-only text and the label of %o', (data, label) => {
    bed.open(DialogCopyComponent, data);
    expect(shown()).toEqual({ title: data.title, copy: data.copy, button: label });
    expect(box().readOnly && box().disabled).toBe(true);
  });

  it('a missing title leaves an empty line', () => {
    bed.open(DialogCopyComponent, { copy: 'premier' });
    expect(shown()).toEqual({ title: '', copy: 'premier', button: 'Copier' });
  });

  it('copies the text to the clipboard and flashes the box, staying open', () => {
    // Set before the tap, so that the timer ending the flash is a fake one.
    vi.useFakeTimers();
    try {
      const { results } = bed.open(DialogCopyComponent, { copy: 'https://w/user/lea/kit/3' });
      copyButton().click();
      bed.render();
      expect(device.clipboard?.copy).toHaveBeenCalledWith('https://w/user/lea/kit/3');
      expect(box().classList).toContain('animate');
      // At 149 ms the box is still lit; one more millisecond reaches the 150 of COPY_FLASH_MS and
      // clears it.
      vi.advanceTimersByTime(COPY_FLASH_MS - 1);
      bed.render();
      expect(box().classList).toContain('animate');
      vi.advanceTimersByTime(1);
      bed.render();
      expect(box().classList).not.toContain('animate');
      expect(results).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a device clipboard copies nothing, still flashes, and reports nothing', () => {
    device.clipboard = null;
    const { results } = bed.open(DialogCopyComponent, { copy: 'x' });
    expect(() => copyButton().click()).not.toThrow();
    bed.render();
    expect(box().classList).toContain('animate');
    expect(results).toEqual([]);
  });

  it('a refused copy is swallowed: the dialog carries on', async () => {
    device.clipboard = { copy: vi.fn(() => Promise.reject(new Error('denied'))) };
    bed.open(DialogCopyComponent, { copy: 'x' });
    copyButton().click();
    // Gives the rejection time to be handled; the box must still be open afterwards.
    await bed.settle();
    expect(bed.openBoxes()).toBe(1);
  });

  it('closes without a result from its close icon', async () => {
    const { results } = bed.open(DialogCopyComponent, { copy: 'x' });
    bed.query<HTMLButtonElement>('.kiv-dialog-close')!.click();
    await bed.settle();
    expect(results).toEqual([undefined]);
    expect(bed.openBoxes()).toBe(0);
  });
});
