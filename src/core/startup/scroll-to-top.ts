/** Brings a scroll offset to 0 in 30 moves of 1/30 of the starting offset, one per frame. */
export function scrollToTopInSteps(read: () => number, write: (offset: number) => void): void {
  const start = read();
  if (start === 0) {
    return;
  }
  // Browsers round offsets to whole pixels: a smaller step would never move.
  const step = Math.max(1, start / 30);
  let moves = 0;
  /** One move; false once the offset is at the top or the moves are used up. */
  const move = (): boolean => {
    const offset = read();
    if (offset <= 0 || moves >= 30) {
      return false;
    }
    moves++;
    write(Math.max(0, offset - step));
    return true;
  };
  if (move()) {
    const timer = setInterval(() => {
      if (!move()) {
        clearInterval(timer);
      }
    }, 1000 / 60);
  }
}

/** Back to the top of the page, for both the window and the screen's own scrolling element. */
export function scrollToTop(element: HTMLElement | null): void {
  scrollToTopInSteps(
    () => window.scrollY,
    (offset) => window.scrollTo(0, offset),
  );
  if (element) {
    scrollToTopInSteps(
      () => element.scrollTop,
      (offset) => (element.scrollTop = offset),
    );
  }
}
