/*
 * Checks the small pure functions that turn a post and its author's name into what the feed
 * displays: an age, an initial, and an emoji with tags. No app or database is started. Each table
 * row is one input with its exact output, and ages are measured back from one fixed instant, so
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { initialOf, timeAgo } from '../../src/modules/community/display.js';
import { topicsOfPost } from '../../src/modules/community/topics.js';

const NOW = new Date('2026-03-10T12:00:00.000Z');
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('timeAgo', () => {
  it.each([
    [0, 'just now'],
    [59 * S, 'just now'],
    [-30 * S, 'just now'],
    [60 * S, '1m ago'],
    [5 * M + 30 * S, '5m ago'],
    [59 * M + 59 * S, '59m ago'],
    [H, '1h ago'],
    [3 * H + 59 * M, '3h ago'],
    [23 * H + 59 * M, '23h ago'],
    [D, '1d ago'],
    [2 * D + 5 * H, '2d ago'],
    [6 * D + 23 * H, '6d ago'],
    [7 * D, 'Mar 3'],
    [69 * D, 'Dec 31, 2025'],
  ])('a post %i ms old reads "%s"', (age, expected) => {
    // Ages round down, so 59 minutes 59 seconds stays "59m ago", and a time 30 seconds in the
    // future reads "just now". From seven days on a date appears, with its year once that differs
    // from the year of `NOW`.
    expect(timeAgo(new Date(NOW.getTime() - age), NOW)).toBe(expected);
  });
});

describe('initialOf', () => {
  it.each([
    ['ada Okafor', 'A'],
    ['  zoë', 'Z'],
    ['(Émile)', 'É'],
    ['ßeta', 'S'],
    ['42 Degrees', '4'],
    ['🌸', '🌸'],
    ['', '?'],
  ])('%j gives %j', (name, initial) => {
    // Leading spaces and punctuation are passed over. "ß" gives "S" because its capital form is
    // "SS", of which one letter is kept.
    expect(initialOf(name)).toBe(initial);
  });
});

describe('topicsOfPost', () => {
  it.each([
    [
      'My #SheaButter and #night_routine, #sheabutter again #x',
      '🌿',
      ['SheaButter', 'night_routine', 'x'],
    ],
    [
      'Dark spots fading since I added SPF 50 every morning',
      '✨',
      ['Hyperpigmentation', 'Sun care'],
    ],
    [
      'SPF first, then dark spots, then the morning routine',
      '☀️',
      ['Sun care', 'Hyperpigmentation'],
    ],
    ['Does anyone else get ashy knees in winter?', '💧', ['Dryness']],
    ['Is it okay to skip a day?', '💭', []],
    ['Feeling good today.', '🌸', []],
    ['C# and &#35; are not tags; neither is mid#word', '🌸', []],
  ])('%j: %s %j', (content, emoji, tags) => {
    // Hashtags that differ only in case count once, in their first spelling. Without hashtags the
    // tags come from the wording, in order of mention, and the emoji follows the first.
    expect(topicsOfPost(content)).toEqual({ emoji, tags });
  });

  it('keeps at most five hashtags of at most 40 characters', () => {
    const { tags } = topicsOfPost(`#a #b #c #d #e #f #${'l'.repeat(60)}`);
    expect(tags).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(topicsOfPost(`#${'l'.repeat(60)}`).tags).toEqual(['l'.repeat(40)]);
  });
});
