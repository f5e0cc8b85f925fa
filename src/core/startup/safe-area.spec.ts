/*
 * Checks both halves of the safe-area code: turning insets into class names, and measuring them
 * through a probe element. The measuring cases replace computed styles with prepared ones.
 */
import { checkSafeArea, safeAreaClasses } from './safe-area';

/** A computed style whose paddings are the given insets in px. */
const insets = (top: number, bottom = 0) =>
  ({
    // Left and right are missing from the map and fall back to '0px'.
    getPropertyValue: (name: string) =>
      ({ 'padding-top': `${top}px`, 'padding-bottom': `${bottom}px` })[name] ?? '0px',
  }) as CSSStyleDeclaration;

describe('safe area', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ top: 0, right: 0, bottom: 0, left: 0 }, []],
    [{ top: 0, right: 0, bottom: 34, left: 0 }, ['safe-area', 'safe-area-bottom']],
    [
      { top: 44, right: 1, bottom: 34, left: 1 },
      ['safe-area', 'safe-area-top', 'safe-area-right', 'safe-area-bottom', 'safe-area-left'],
    ],
  ])('safe-area classes for %o', (area, classes) => {
    expect(safeAreaClasses(area)).toEqual(classes);
  });

  it.each([
    ['the older constant() form when it gives insets', [insets(20, 10)], 20, 1],
    ['the env() form when constant() gives none', [insets(0), insets(44.4, 33.6)], 44, 2],
    ['zeros when neither gives any', [insets(0), insets(0)], 0, 2],
  ])('reads %s, in whole px, and removes its probe', (_case, styles, top, reads) => {
    const read = vi.spyOn(window, 'getComputedStyle');
    // Answers are used in order: the first for constant(), the second for env(). A top of 20 in
    // the first makes the second read unnecessary, hence one read; 44.4 is rounded to 44.
    styles.forEach((style) => read.mockReturnValueOnce(style));
    const children = document.body.childElementCount;
    expect(checkSafeArea().top).toBe(top);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(document.body.childElementCount).toBe(children);
  });
});
