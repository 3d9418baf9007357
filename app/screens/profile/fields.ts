// A Profile or user record from the server may lack any field, or hold another type.

/** A Profile from the server may lack any field; a missing list counts as empty. */
export function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
