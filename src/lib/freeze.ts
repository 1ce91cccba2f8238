/**
 * Freezes a record and every plain object and array it owns. Records it refers to are frozen by
 * their own initialisers, so an already frozen value is not walked again.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const field of Object.values(value)) deepFreeze(field);
  return value;
}
