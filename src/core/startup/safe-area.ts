export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The device's safe-area insets in whole px, read from a probe element. */
export function checkSafeArea(doc: Document = document): SafeArea {
  const probe = doc.createElement('div');
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  doc.body.appendChild(probe);
  const read = (form: 'constant' | 'env'): SafeArea => {
    for (const side of SIDES) {
      probe.style.setProperty(`padding-${side}`, `${form}(safe-area-inset-${side})`);
    }
    const style = getComputedStyle(probe);
    const px = (side: (typeof SIDES)[number]) =>
      Math.round(parseFloat(style.getPropertyValue(`padding-${side}`)) || 0);
    return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') };
  };
  // Older iOS web views know only the constant() form.
  let area = read('constant');
  if (SIDES.every((side) => area[side] === 0)) {
    area = read('env');
  }
  probe.remove();
  return area;
}

/** The body classes for the insets; screens make room for the notch and home bar with them. */
export function safeAreaClasses(area: SafeArea): string[] {
  const classes = SIDES.filter((side) => area[side] > 0).map((side) => `safe-area-${side}`);
  return classes.length > 0 ? ['safe-area', ...classes] : [];
}

/** Reads the insets and puts their classes on the body. A style read: not before the first paint. */
export function markSafeArea(doc: Document = document): void {
  doc.body.classList.add(...safeAreaClasses(checkSafeArea(doc)));
}
