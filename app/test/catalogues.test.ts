/*
 * Checks the texts and key lookups of the catalogue lists. Labels and emoji are compared by code
 * point, so look-alikes such as an en dash and a hyphen cannot pass for one another. The lookups
 * are tried with known keys, with values that must yield undefined, and with the own key of each
 * mood and sleep option.
 */
import {
  MOODS,
  SKIN_CONCERNS,
  SLEEP_OPTIONS,
  findMood,
  findSkinTone,
  findSleepOption,
} from '../core/catalogues';

/**
 * Array.from walks the string by code point, so a surrogate pair such as U+1F327 stays one entry.
 * Short values are padded to four digits: "-" becomes U+002D.
 */
const codePoints = (text: string) =>
  Array.from(
    text,
    (char) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
  );

describe('catalogue texts', () => {
  it.each([
    ['great', 'Great (7\u20139h)'],
    ['okay', 'Okay (5\u20137h)'],
  ])('the %s sleep label has an en dash, not a hyphen', (key, label) => {
    const option = findSleepOption(key);
    expect(option?.label).toBe(label);
    expect(codePoints(option!.label)).toContain('U+2013');
    expect(option!.label).not.toContain('-');
  });

  it('draws the "low" mood as a cloud with rain followed by the emoji selector U+FE0F', () => {
    expect(codePoints(findMood('low')!.emoji)).toEqual(['U+1F327', 'U+FE0F']);
  });

  it('keeps the ampersands of the concerns as plain characters', () => {
    const withAmpersand = SKIN_CONCERNS.filter((concern) => concern.includes('&'));
    expect(withAmpersand).toEqual(['Acne & breakouts', 'Sensitivity & redness']);
    expect(SKIN_CONCERNS.join()).not.toMatch(/&amp;/);
  });
});

describe('lookups by key', () => {
  it.each([
    ['findMood', () => findMood('radiant')?.label, 'Radiant'],
    ['findSkinTone', () => findSkinTone('VI')?.label, 'Deep'],
    ['findSleepOption', () => findSleepOption('poor')?.label, 'Poor (<5h)'],
  ])('%s finds a known key', (_name, lookUp, label) => {
    expect(lookUp()).toBe(label);
  });

  it.each([
    ['findMood', findMood],
    ['findSkinTone', findSkinTone],
    ['findSleepOption', findSleepOption],
  ])('%s yields nothing for an unknown, empty or missing key', (_name, lookUp) => {
    // 'Radiant' is the label of the key 'radiant', and 'low ' is a key with a trailing space: a
    // lookup that ignored case or trimmed its input would find them.
    for (const key of ['sad', 'VII', 'Radiant', 'low ', '', null, undefined]) {
      expect(lookUp(key)).toBeUndefined();
    }
  });

  it('matches keys exactly, so every mood is found by its own key', () => {
    expect(MOODS.map((mood) => findMood(mood.key))).toEqual(MOODS);
    expect(SLEEP_OPTIONS.map((option) => findSleepOption(option.key))).toEqual(SLEEP_OPTIONS);
  });
});
