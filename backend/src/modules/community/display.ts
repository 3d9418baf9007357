// Ready-made texts of a post card, worked out by the server so that every app shows the same.

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Up to this many days a post reads "Nd ago"; older ones show their date. */
const RELATIVE_DAYS = 7;

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const ASCII_LETTER_OR_DIGIT = /^[A-Za-z0-9]/;

/**
 * "just now", "5m ago", "3h ago", "2d ago", then a short date in UTC: "Mar 4", with the year
 * when it is not the current one ("Dec 30, 2025"). A time ahead of `now` (clocks of several
 * servers differ a little) reads "just now".
 */
export function timeAgo(createdAt: Date, now: Date): string {
  const age = now.getTime() - createdAt.getTime();
  if (age < MINUTE_MS) return 'just now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}m ago`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}h ago`;
  if (age < RELATIVE_DAYS * DAY_MS) return `${Math.floor(age / DAY_MS)}d ago`;
  const date = `${MONTHS[createdAt.getUTCMonth()]} ${createdAt.getUTCDate()}`;
  return createdAt.getUTCFullYear() === now.getUTCFullYear()
    ? date
    : `${date}, ${createdAt.getUTCFullYear()}`;
}

/**
 * The first letter (or digit) of a display name, in upper case: "ada" gives "A", "(Zoë)" gives
 * "Z". A name without one gives its first character; an empty name gives "?".
 */
export function initialOf(name: string): string {
  // Most names start with a plain letter or digit: that is the initial (a feed page asks thirty
  // times).
  if (ASCII_LETTER_OR_DIGIT.test(name)) return name[0].toUpperCase();
  const characters = Array.from(name.trim());
  const first = characters.find((character) => /[\p{L}\p{N}]/u.test(character)) ?? characters[0];
  if (first === undefined) return '?';
  // Upper case may take two letters ("ß" gives "SS"): the badge holds one.
  return Array.from(first.toUpperCase())[0];
}
