/**
 * True for a map written as an object literal or parsed from JSON (or one made without a
 * prototype); false for arrays, class instances, Maps, dates and everything else.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
