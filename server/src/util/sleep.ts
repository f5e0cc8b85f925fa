/**
 * Resolves after roughly `ms` milliseconds without blocking other work; the timer handle is not
 * kept, so a started wait cannot be cancelled.
 */
export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
