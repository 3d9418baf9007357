// Small helpers for the sentences the analysis writes.

/** "a, b and c": the items of a list as a sentence names them. */
export function joinWords(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}
