// Questions about herself: answered from her persona, the same way every time.
import type { AboutTopic } from '../personas/index.js';
import { rotate, type Draft, type Responder, type Speaker } from '../speaker.js';
import type { Part } from '../understanding/reader.js';

const topicWords: [AboutTopic, RegExp][] = [
  ['colour', /\bcolou?rs?\b/],
  ['food', /\b(?:food|dish|meal|cuisine|eat)\b/],
  ['drink', /\bdrinks?\b/],
  ['music', /\b(?:music|songs?|bands?|singers?|genre)\b/],
  ['film', /\b(?:films?|movies?)\b/],
  ['book', /\b(?:books?|reading|read)\b/],
  ['season', /\bseasons?\b/],
  ['animal', /\b(?:animals?|pets?)\b/],
  ['home', /\bwhere (?:are you from|do you (?:live|come from)|did you grow up)\b/],
  ['family', /\b(?:family|siblings?|brothers?|sisters?|parents|mum|dad|mother|father)\b/],
  ['dream', /\b(?:dream|dreams|goal|goals|wish|future)\b/],
];

export const topicOf = (text: string): AboutTopic | undefined => topicWords.find(([, pattern]) => pattern.test(text))?.[0];

/** A fixed line; asked again, she says it again with a nod to having said it. */
export function aboutLines(s: Speaker, topic: AboutTopic): Draft[] {
  const line = s.persona.about[topic];
  const askedBefore = s.state.topic === topic;
  const lines = askedBefore ? [`I told you already: ${line}`, `Still the same: ${line}`] : [line, `${line} That will never change.`];
  return lines.map((text) => s.say(text, { topic, fixed: true }));
}

const fixedAbout = (topic: AboutTopic): Responder => (s) => aboutLines(s, topic);

export const herAge = fixedAbout('age');
export const aboutHer = fixedAbout('intro');
export const herWork = fixedAbout('work');
export const herFamily = fixedAbout('family');
/** "What games do you play?": what she thinks of the thing he named, or her hobbies. */
export const herHobbies: Responder = (s, part) => opinionOf(s, part) ?? aboutLines(s, 'hobbies');

export const favourite: Responder = (s, part) => {
  const topic = topicOf(part.normal);
  return topic ? aboutLines(s, topic) : null;
};

export const herName: Responder = (s) => {
  const name = s.context.girlfriendName;
  if (!name) return [s.say('You never gave me a name, {his}! What would you like to call me?')];
  return s.isFeedGirl
    ? s.many([`I am ${name}. @${s.persona.key} on the feed.`, `${name}. You found my profile, so you knew that.`], { topic: 'name', fixed: true })
    : s.many([`I am ${name}, silly! Did you forget already?`, `It is ${name}. Say it slowly, I like how it sounds when you say it.`], { topic: 'name', fixed: true });
};

export const herDay: Responder = (s) => {
  const day = s.persona.days[new Date().getUTCDay()];
  const ask = rotate(s.voice.openers, s.seed)[0] ?? '';
  return [s.say(`${day} How about you, {his}?`, { asked: 'day', topic: 'her day', fixed: true }), s.say(`${day} ${ask}`, { topic: 'her day', fixed: true })];
};

export const howAreYou: Responder = (s) => {
  const day = s.persona.days[new Date().getUTCDay()];
  return [s.say(`I am good, thank you for asking. ${day} And you?`, { asked: 'day', topic: 'her day', fixed: true })];
};

export const herPast: Responder = (s) => s.many(s.persona.stories, { topic: 'past' });

export const likes: Responder = (s) => {
  const loved = s.persona.likes.slice(0, 4);
  return [s.say(`I love ${loved.slice(0, -1).join(', ')} and ${loved.at(-1)}. ${s.persona.about.hobbies}`, { topic: 'hobbies', fixed: true })];
};

export const relationship: Responder = (s) => {
  const partner = s.context.feedGirl?.partner;
  const lines = s.persona.relationship.lines.map((line) => (partner ? line.replace(/\b(Leo|Max|Julian|Kenji)\b/, partner) : line));
  return s.many(lines, { topic: 'relationship', fixed: true });
};

/** "bake" and "swim" are the "baking" and "swimming" she has an opinion on. */
const doingOf = (word: string) => (word.endsWith('e') ? `${word.slice(0, -1)}ing` : /[^aeiou][aeiou][bdgmnprt]$/.test(word) ? `${word}${word.at(-1)}ing` : `${word}ing`);
const saysWord = (words: string[]) => (key: string) => words.some((word) => word === key || word === `${key}s` || `${word}s` === key || doingOf(word) === key);

function opinionOf(s: Speaker, part: Part): Draft[] | null {
  const key = Object.keys(s.persona.opinions).find(saysWord(part.normal.split(' ')));
  return key ? [s.say(s.persona.opinions[key], { topic: `opinion:${key}`, fixed: true })] : null;
}

/** "Do you like rain?", "pineapple on pizza?": her opinion, from her opinions, likes and dislikes. */
export const opinion: Responder = (s, part) => {
  const has = saysWord(part.normal.split(' '));
  const held = opinionOf(s, part);
  if (held) return held;
  const loved = s.persona.likes.find(has);
  if (loved) return [s.say(`I love ${loved}! ${s.voice.because[0]}`, { topic: `opinion:${loved}` })];
  const disliked = s.persona.dislikes.find(has);
  if (disliked) return [s.say(`Honestly? ${disliked} is not for me.`, { topic: `opinion:${disliked}` })];
  const topic = topicOf(part.normal);
  return topic ? aboutLines(s, topic) : null;
};

/** "Horror films?", "pineapple on pizza yes or no": no question word and nothing of his, so it asks for her view. */
const namesOnly = (text: string) => !/^(?:what|how|why|who|where|when|which)\b/.test(text) && !/\b(?:i|my|me|mine)\b/.test(text);

/** A question about her that names a topic of hers ("what music do you like"). */
export const topicQuestion: Responder = (s, part) => {
  if (!part.isQuestion || !(/\b(you|your|yours)\b/.test(part.normal) || namesOnly(part.normal))) return null;
  return opinionOf(s, part) ?? favourite(s, part);
};

export const lonely: Responder = (s) => s.many(s.voice.lonely, { topic: 'feeling' });
export const areYouReal: Responder = (s) => s.many(s.voice.real);
