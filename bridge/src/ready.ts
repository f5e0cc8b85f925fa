/** The shell's ready event: listeners added before it wait, later ones run at once. */
export interface ShellReady {
  readonly ready: boolean;
  onReady(listener: () => void): void;
  /** Marks the shell ready, tells the document, then calls every waiting listener once. */
  fire(): void;
}

export function reportFailure(failure: unknown): void {
  if (typeof reportError === 'function') {
    reportError(failure);
  } else {
    console.error(failure);
  }
}

/**
 * Calls each listener; one that throws is reported and the others still run, as a native shell's
 * document events do.
 */
export function callEach<A extends unknown[]>(
  listeners: Iterable<(...args: A) => void>,
  args: A,
  onFailure: (failure: unknown) => void = reportFailure,
): void {
  for (const listener of listeners) {
    try {
      listener(...args);
    } catch (failure) {
      onFailure(failure);
    }
  }
}

export function createReady(doc: Document = document, onFailure = reportFailure): ShellReady {
  const waiting: (() => void)[] = [];
  let ready = false;
  return {
    get ready() {
      return ready;
    },
    onReady(listener) {
      if (ready) {
        listener();
      } else {
        waiting.push(listener);
      }
    },
    fire() {
      if (ready) {
        return;
      }
      ready = true;
      doc.dispatchEvent(new Event('kivshellready'));
      callEach(waiting.splice(0), [], onFailure);
    },
  };
}
