/**
 * Freezes `value` and every plain object and array inside it, in place, and gives it back: a
 * write into it then throws (the app's code runs strict). Other objects (dates, class instances)
 * are left as they are.
 */
export function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  if (isPlain(value) && !seen.has(value)) {
    seen.add(value);
    Object.freeze(value);
    for (const inner of Object.values(value)) {
      deepFreeze(inner, seen);
    }
  }
  return value;
}

function isPlain(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
