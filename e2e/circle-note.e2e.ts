/*
 * Checks the ring chart on its test page: what it draws, how a drag sets its value, and that a
 * read-only chart leaves scrolling alone. The gestures are built from the measured centre of the
 * drawn rings, so they follow the layout instead of fixed coordinates. A last test fetches the
 * icon file of every criterion and inspects its source.
 */
import { criterionIds } from '../src/shared/circle-note/criterion';
import { test, expect } from './fixtures';
import { arc, ringCentre, touchPath } from './touch';

test.describe('ring chart', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp('/test/circle-note');
    await expect(page.getByTestId('chart-4').locator('svg')).toBeVisible();
    // The labels are measured below, and their size changes once the web fonts replace the
    // fallback.
    await page.evaluate(() => document.fonts.ready);
  });

  test('draws one to four labelled rings with the mean in the middle', async ({
    page,
  }, testInfo) => {
    // Each row gives the chart, its number of rings and its middle text. A chart without a mean
    // still draws its rings and shows words in the middle.
    for (const [id, rings, middle] of [
      ['chart-1', 1, '10'],
      ['chart-2', 2, '4.3'],
      ['chart-3', 3, '6.5'],
      ['chart-4', 4, '5.3'],
      ['chart-0', 4, 'À noter'],
      ['chart-none', 2, '0 note'],
    ] as const) {
      const chart = page.getByTestId(id);
      await expect(chart.locator('.note-ring-bg')).toHaveCount(rings);
      await expect(chart.locator('.note-middle-text')).toHaveText(middle);
    }
    const four = page.getByTestId('chart-4');
    // The texts marked on-fill are left out, so that each ring's name is counted once.
    await expect(four.locator('.note-text:not(.on-fill) textPath')).toHaveText([
      'TENUE',
      'EFFICACITÉ',
      'RINÇABILITÉ',
      'PIGMENTATION',
    ]);
    // Every label lies along its ring, inside the drawing (give or take its line box).
    const frame = await four.locator('svg').boundingBox();
    for (const label of await four.locator('text.note-text').all()) {
      const box = await label.boundingBox();
      // A label that is not rendered has no box and fails here; the condition below only narrows
      // the types.
      expect(box && frame).toBeTruthy();
      if (box && frame) {
        expect(box.width).toBeGreaterThan(20);
        expect(box.x).toBeGreaterThanOrEqual(frame.x - 4);
        expect(box.y).toBeGreaterThanOrEqual(frame.y - 4);
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 4);
      }
    }

    const file = testInfo.outputPath('circle-note-4.png');
    // Kept with the test result for a person to look at; it is not compared with a reference
    // picture.
    await four.locator('svg').screenshot({ path: file });
    await testInfo.attach('circle-note-4', { path: file, contentType: 'image/png' });
  });

  test('dragging round the editable chart with the mouse sets the value in tens', async ({
    page,
  }) => {
    const edit = page.getByTestId('chart-edit');
    const c = await ringCentre(edit.locator('svg'));
    await expect(edit.locator('.note-middle-text')).toHaveText('Swipe');

    // The first point is where the button goes down, the others are the way round.
    const [start, ...rest] = arc(c, 90);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The press alone already sets a value, before any movement.
    await expect(page.getByTestId('edit-value')).toHaveText('100');
    for (const p of rest) {
      await page.mouse.move(p.x, p.y);
    }
    await page.mouse.up();
    // Read as degrees, 90 is a quarter turn, 25 in a hundred, which becomes 30 in tens. The middle
    // shows a tenth of that, 3.
    await expect(page.getByTestId('edit-value')).toHaveText('30');
    await expect(edit.locator('.note-middle-text')).toHaveText('3');

    // Moving without the button pressed changes nothing.
    await page.mouse.move(c.x, c.y + c.r);
    await expect(page.getByTestId('edit-value')).toHaveText('30');
  });

  test('dragging round the editable chart with a finger sets the value, page kept still', async ({
    page,
  }) => {
    const edit = page.getByTestId('chart-edit');
    const svg = edit.locator('svg');
    const c = await ringCentre(svg);
    const before = await svg.boundingBox();

    // By the same reckoning 250 degrees is 69.4 in a hundred, which becomes 70.
    await touchPath(page, arc(c, 250));
    await expect(page.getByTestId('edit-value')).toHaveText('70');
    await expect(edit.locator('.note-middle-text')).toHaveText('7');
    // An unchanged position shows that the finger turned the value and did not scroll the page.
    expect((await svg.boundingBox())?.y).toBe(before?.y);
  });

  test('a finger swiping over a chart in show mode still scrolls the page', async ({ page }) => {
    const svg = page.getByTestId('chart-3').locator('svg');
    const c = await ringCentre(svg);
    const before = (await svg.boundingBox())?.y ?? 0;
    // Ten points going up from 100 below the centre to 80 above it, 180 pixels of travel in all.
    const points = Array.from({ length: 10 }, (_, i) => ({ x: c.x, y: c.y + 100 - i * 20 }));
    // The finger must land on the chart itself, not on a bar drawn over it.
    const landsOnChart = await svg.evaluate(
      (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
      points[0],
    );
    expect(landsOnChart).toBe(true);
    await touchPath(page, points);
    // Polled because scrolling can go on after the finger lifts. Fifty pixels are enough to tell a
    // scroll from a small shift.
    await expect.poll(async () => (await svg.boundingBox())?.y ?? 0).toBeLessThan(before - 50);
  });

  test('every criterion has a 24 × 24 single-colour icon file', async ({ page }) => {
    for (const id of criterionIds) {
      const reply = await page.request.get(`/assets/img/icon/criterion/${id}.svg`);
      expect(reply.status(), id).toBe(200);
      const svg = await reply.text();
      expect(svg, id).toContain('viewBox="0 0 24 24"');
      expect(svg, id).toContain('currentColor');
      // A fixed hex or rgb colour would not follow currentColor, so none may appear in the file.
      expect(svg, id).not.toMatch(/#[0-9a-f]{3,6}\b|rgb\(/i);
    }
  });
});
