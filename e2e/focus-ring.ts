import type { Page } from '@playwright/test';

/** What the keyboard's focus shows round the control that has it. */
export interface FocusMark {
  /** The control, as a short description for messages. */
  control: string;
  /** Device pixels that the focus changed to a colour at least 3:1 from what they were. */
  marked: number;
  /** Device pixels of a line one CSS pixel thick round the part of the control on the screen. */
  perimeter: number;
}

/** Fields show their focus by their caret and their line, whatever the last input was. */
const TEXT_FIELDS = 'input:not([type="checkbox"], [type="radio"]), textarea, select';

/**
 * Compares the focused control and its surroundings with the same pixels once the focus has
 * gone: the pixels the focus changed, and by how much. Null when the focus is on nothing to
 * measure (the page, a text field, something not drawn).
 */
export async function focusMark(page: Page): Promise<FocusMark | null> {
  const target = await page.evaluate((fields) => {
    const active = document.activeElement;
    if (!active || active === document.body || active.matches(fields)) {
      return null;
    }
    const box = active.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) {
      return null;
    }
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40) ?? '';
    return {
      control: `${active.tagName.toLowerCase()}.${Array.from(active.classList).join('.')} "${name}"`,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      dpr: window.devicePixelRatio,
      view: { width: window.innerWidth, height: window.innerHeight },
    };
  }, TEXT_FIELDS);
  if (!target) {
    return null;
  }
  const margin = 8;
  const x = Math.max(Math.floor(target.box.x - margin), 0);
  const y = Math.max(Math.floor(target.box.y - margin), 0);
  const clip = {
    x,
    y,
    width: Math.min(Math.ceil(target.box.x + target.box.width + margin), target.view.width) - x,
    height: Math.min(Math.ceil(target.box.y + target.box.height + margin), target.view.height) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) {
    return null;
  }
  const shot = async () =>
    (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  const focused = await shot();
  // The same pixels without the focus; then the focus comes back for the next Tab to go on.
  const handle = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await handle.evaluate((element) => element.blur());
  const unfocused = await shot();
  await handle.evaluate((element) => element.focus({ preventScroll: true }));
  await handle.dispose();

  const marked = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(
          new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      const [on, off] = await Promise.all([pixels(a), pixels(b)]);
      let count = 0;
      for (let i = 0; i < on.length && i < off.length; i += 4) {
        const l1 = luminance(on, i);
        const l2 = luminance(off, i);
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) {
          count++;
        }
      }
      return count;
    },
    [focused, unfocused] as const,
  );
  // Only what lies on the screen can show a ring.
  const { box, view } = target;
  const width = Math.min(box.x + box.width, view.width) - Math.max(box.x, 0);
  const height = Math.min(box.y + box.height, view.height) - Math.max(box.y, 0);
  return {
    control: target.control,
    marked,
    perimeter: Math.round(2 * (width + height) * target.dpr * target.dpr),
  };
}
