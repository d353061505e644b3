/**
 * Adds `key` to `target` as an own data property. A plain assignment would treat a key
 * "__proto__" (which JSON may carry) as the object's prototype: the value would be lost and the
 * target's prototype replaced by whatever the input sent.
 */
export function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Whether a decoded JSON value is an object with keys (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
