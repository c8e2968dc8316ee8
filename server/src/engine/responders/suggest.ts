// Ideas, advice, choices and jokes: things he asks her for.
import type { SuggestionKind } from '../personas/index.js';
import { hash, rotate, type Draft, type Responder } from '../speaker.js';

/**
 * The first pattern that matches wins, so the order settles mixed requests: "what should i watch
 * tonight" fits both 'watch' and 'do' and gives 'watch'. The loose words of 'do' stay last, or
 * they would claim such questions first. The patterns match lower case only.
 */
const suggestionWords: [RegExp, SuggestionKind][] = [
  [/\b(cook|make for dinner|make|dinner|lunch|breakfast|dish|recipe)\b/, 'cook'],
  [/\b(eat|hungry|food|snack)\b/, 'eat'],
  [/\b(watch|film|movie|show|series|tv)\b/, 'watch'],
  [/\b(listen|song|music)\b/, 'listen'],
  [/\b(play|game)\b/, 'play'],
  [/\b(read|book)\b/, 'read'],
  [/\b(drink|thirsty)\b/, 'drink'],
  [/\b(do|go|bored|weekend|tonight|date)\b/, 'do'],
];

export const suggestionKindOf = (text: string) => suggestionWords.find(([pattern]) => pattern.test(text))?.[1];

/** An idea of hers; "any other ideas?" goes on with what they were talking about. */
export const suggestion: Responder = (s, part) => {
  const previous = s.state.topic?.startsWith('suggestion:') ? (s.state.topic.slice('suggestion:'.length) as SuggestionKind) : undefined;
  const kind = suggestionKindOf(part.normal) ?? previous;
  if (!kind) return null;
  const frames = kind === 'do' ? ['You could {s}.', 'Why not {s}?', 'My idea: {s}.'] : ['How about {s}?', 'I would go for {s}.', 'My pick for you: {s}.', 'Try {s}, trust me.'];
  // Another idea starts after the ones she gave already.
  const seed = s.seed + (previous === kind ? 1 : 0);
  // Each idea comes in two neighbouring frames: with three frames, the idea at index 2 gets frames
  // 2 and 0. The topic has the form that `previous` is cut from.
  return rotate(s.persona.suggestions[kind], seed).flatMap((idea, index) =>
    [0, 1].map((shift) => s.say(frames[(index + shift) % frames.length].replace('{s}', idea), { topic: `suggestion:${kind}`, asked: 'suggestion' })),
  );
};

export const advice: Responder = (s) => {
  const troubled = s.reading.mood === 'down' || s.state.moods.slice(-3).includes('down');
  return troubled
    ? s.many(s.voice.comfort.slice(1).concat(['Do not decide anything tonight. Rest, and see how it feels tomorrow.']), { topic: 'feeling' })
    : s.many(s.persona.suggestions.do.map((idea) => `If I were you? I would ${idea}.`), { topic: 'suggestion:do' });
};

const choiceFiller = new Set(
  'do you prefer like want would rather which is better what about should i we get the a an some more or like better love choose pick think tonight today'.split(' '),
);

function sideWords(text: string, fromEnd: boolean): string {
  const words = text.trim().split(' ');
  const kept: string[] = [];
  // Both sides are read outward from the "or", up to two words or the first filler: in "do you
  // prefer hard rock or jazz today" the left side collects "rock", then "hard", and the right
  // stops before "today". Reading from the end, `unshift` restores the spoken order.
  for (const word of fromEnd ? words.reverse() : words) {
    if (!word || choiceFiller.has(word) || kept.length === 2) break;
    if (fromEnd) kept.unshift(word);
    else kept.push(word);
  }
  return kept.join(' ');
}

/** "Rock or jazz?": she picks by her own tastes and says why in her own words. */
export const choice: Responder = (s, part) => {
  if (!part.normal.includes(' or ')) return null;
  const [left, right] = part.normal.split(' or ', 2);
  const options = [sideWords(left ?? '', true), sideWords(right ?? '', false)];
  if (options.some((option) => option.length < 2) || options[0] === options[1]) return null;
  const matches = (option: string, word: string) => option === word || option === `${word}s` || `${option}s` === word || option.split(' ').includes(word);
  const rank = (option: string) => {
    const at = s.persona.likes.findIndex((word) => matches(option, word));
    return at < 0 ? Infinity : at;
  };
  // The lower index in her likes wins and a tie goes to the left option; -1 means she likes
  // neither.
  const liked = options.every((option) => rank(option) === Infinity) ? -1 : rank(options[0]) <= rank(options[1]) ? 0 : 1;
  const disliked = options.findIndex((option) => s.persona.dislikes.some((word) => matches(option, word)));
  // A liking decides first. Failing that, `1 - disliked` flips to the other option, so a disliked
  // left gives the right. With no taste either way the hash picks, and it leaves the turn out, so
  // the same two options in the same order get the same answer from her.
  const picked = liked >= 0 ? liked : disliked >= 0 ? 1 - disliked : hash(`${options.join('|')}|${s.persona.key}`) % 2;
  const reasons = liked >= 0 ? s.voice.choice.liked : disliked >= 0 ? s.voice.choice.disliked : s.voice.choice.either;
  return s.many(
    reasons.map((reason) => reason.replaceAll('{pick}', options[picked]).replaceAll('{other}', options[1 - picked])),
    { topic: `choice:${options[picked]}` },
  );
};

export const joke: Responder = (s) => {
  const leads = ['Okay, here is one:', 'I know a good one!', 'Ready?'];
  const told = s.state.topic === 'joke';
  return rotate(s.persona.jokes, s.seed).map((line, index): Draft => s.say(`${told ? 'Another one? ' : ''}${leads[index % leads.length]} ${line}`, { topic: 'joke' }));
};
