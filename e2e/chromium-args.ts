/** Flags for the system Chromium in browser tests and the benchmark (the machine has no network). */
export const chromiumArgs: string[] = [
  // Chromium refuses to start as root without this flag; users' machines never need it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
