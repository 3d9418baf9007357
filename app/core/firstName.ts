/**
 * How the app addresses the user: the part of their name before the first
 * blank, or "beautiful" when there is no name or that part is empty (a name
 * that begins with a blank). Names from an older or odd record may be missing
 * or not text at all.
 */
export function firstName(name: unknown): string {
  const first = typeof name === 'string' ? name.split(' ')[0] : '';
  return first || 'beautiful';
}
