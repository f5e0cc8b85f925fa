/** Compares dotted version texts part by part as numbers; null when either is not one. */
function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d{1,9}(\.\d{1,9}){0,5}$/;
  if (!pattern.test(a) || !pattern.test(b)) {
    return null;
  }
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) {
      return Math.sign(diff);
    }
  }
  return 0;
}

export function isOutdated(version: string | undefined, minimum: string): boolean {
  if (version === undefined) {
    return true;
  }
  const order = compareVersions(version, minimum);
  return order === null || order < 0;
}
