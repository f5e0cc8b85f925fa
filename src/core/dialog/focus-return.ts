// Parts of the page that go away once used (a menu) say where the focus goes back to when they
// do: to what opened them. A dialog opened from one of them hands the focus back there too, not
// to its item, which is gone by the time the dialog closes.
const openers = new WeakMap<Element, HTMLElement>();

/** While `part` shows, focus that leaves it goes back to `opener`. */
export function setFocusReturn(part: Element, opener: HTMLElement): void {
  openers.set(part, opener);
}

export function clearFocusReturn(part: Element): void {
  openers.delete(part);
}

/**
 * Where the focus should come back to, later, from `element`: the opener of the part that holds
 * it, else the element itself; null for the page's body or nothing.
 */
export function focusReturnFor(element: Element | null): HTMLElement | null {
  for (let node = element; node; node = node.parentElement) {
    const opener = openers.get(node);
    if (opener) {
      return opener;
    }
  }
  return element instanceof HTMLElement && element !== element.ownerDocument.body ? element : null;
}
