// What a post is about, read from its text when it is posted: the emoji at the right of its
// card and the tags under it. A member's own #hashtags win; without them, the skin topics the
// text talks about become its tags.

interface Topic {
  tag: string;
  emoji: string;
  /** Words that name the topic; matched case-insensitively at word starts. */
  words: RegExp;
}

// In no particular order: a post's topics are ranked by where the text first names them.
const TOPICS: readonly Topic[] = [
  {
    tag: 'Sun care',
    emoji: '☀️',
    words: /\b(sunscreen|sun ?screen|spf|sunblock|sunburn|sun damage|uv)\b/iu,
  },
  {
    tag: 'Hyperpigmentation',
    emoji: '✨',
    words:
      /\b(hyperpigment\w*|pigmentation|dark ?spots?|melasma|discolou?ration|uneven (skin )?tone)\b/iu,
  },
  { tag: 'Acne', emoji: '🌱', words: /\b(acne|breakouts?|pimples?|blemish\w*|zits?)\b/iu },
  { tag: 'Dryness', emoji: '💧', words: /\b(dry|dryness|dehydrat\w*|flak\w*|ashy)\b/iu },
  { tag: 'Oily skin', emoji: '🍃', words: /\b(oily|oiliness|sebum|shiny|greasy)\b/iu },
  {
    tag: 'Sensitivity',
    emoji: '🌷',
    words: /\b(sensitiv\w*|redness|irritat\w*|eczema|rash\w*|itch\w*)\b/iu,
  },
  {
    tag: 'Natural care',
    emoji: '🌿',
    words:
      /\b(shea|cocoa butter|coconut|jojoba|argan|baobab|marula|black soap|aloe|rosehip|honey)\b/iu,
  },
  { tag: 'Hair care', emoji: '💆🏾', words: /\b(hair|scalp|curls?|coils?|braids?)\b/iu },
  {
    tag: 'Routine',
    emoji: '🌙',
    words: /\b(routine|ritual|morning|night|evening|double cleans\w*)\b/iu,
  },
  {
    tag: 'Product find',
    emoji: '🛍️',
    words: /\b(found|bought|haul|new product|discovered|recommend\w*)\b/iu,
  },
];

export const DEFAULT_EMOJI = '🌸';
const QUESTION_EMOJI = '💭';
const MAX_TOPIC_TAGS = 2;
const MAX_HASHTAGS = 5;
const MAX_TAG_LENGTH = 40;

/** A hashtag: "#" after a start, space or punctuation, then letters, digits and "_". */
const HASHTAG = /(?<![\p{L}\p{N}_&#])#([\p{L}\p{M}\p{N}_]+)/gu;

/** The text with each hashtag spelt out as words: "#SheaButter" reads "Shea Butter". */
function spellOutHashtags(content: string): string {
  return content.replace(HASHTAG, (_tag, name: string) =>
    name.replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2').replaceAll('_', ' '),
  );
}

/** The topics the text names, in the order it first names them. */
function topicsOf(content: string): Topic[] {
  const text = spellOutHashtags(content);
  return TOPICS.map((topic) => ({ topic, at: text.search(topic.words) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
    .map(({ topic }) => topic);
}

/** The hashtags of a text without their "#", each once (letter case aside), in order. */
export function hashtagsOf(content: string): string[] {
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const match of content.matchAll(HASHTAG)) {
    const tag = match[1].slice(0, MAX_TAG_LENGTH);
    const key = tag.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    tags.push(tag);
    if (tags.length === MAX_HASHTAGS) break;
  }
  return tags;
}

export interface PostTopics {
  emoji: string;
  tags: string[];
}

export function topicsOfPost(content: string): PostTopics {
  const topics = topicsOf(content);
  const hashtags = hashtagsOf(content);
  const emoji = topics[0]?.emoji ?? (content.includes('?') ? QUESTION_EMOJI : DEFAULT_EMOJI);
  const tags =
    hashtags.length > 0 ? hashtags : topics.slice(0, MAX_TOPIC_TAGS).map((topic) => topic.tag);
  return { emoji, tags };
}
