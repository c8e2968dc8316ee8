import { describeFact, detailOf, isPlural, kindOf, recallLine, unnamed } from './facts.js';
import type { AboutTopic, Persona, SuggestionKind } from './personas.js';
import { petKinds } from './reader.js';
import type { ConversationContext, KnownFact, Reply, ReplyEngine } from './reply-engine.js';

/** One way of answering; `open` replies may carry a remark or a memory of hers. */
interface Draft {
  text: string;
  asked?: string;
  topic?: string;
  mentioned?: string[];
  open?: boolean;
}

/** Her last this-many replies are never said again word for word. */
export const noRepeatWindow = 20;
/** Turns between two outfit or place remarks. */
export const remarkGap = 8;
const recallGap = 4;

/** FNV-1a: a stable pick for the same words, a different one when the words change. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

function rotate<T>(items: readonly T[], seed: number): T[] {
  if (items.length === 0) return [];
  const start = seed % items.length;
  return [...items.slice(start), ...items.slice(0, start)];
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const sameText = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

class Speaker {
  readonly his: string;
  readonly normal: string;
  readonly seed: number;
  readonly persona: Persona;
  readonly facts: KnownFact[];

  constructor(readonly context: ConversationContext) {
    this.his = context.humanName ?? 'darling';
    this.normal = context.reading.normal;
    this.persona = context.persona;
    this.facts = context.memory.facts;
    this.seed = hash(`${this.normal}|${this.persona.key}`);
  }

  /** Fills {his} and capitalises; every line she says goes through here. */
  say(text: string, extra: Omit<Draft, 'text'> = {}): Draft {
    return { text: upperFirst(text.replaceAll('{his}', this.his)), ...extra };
  }

  many(texts: readonly string[], extra: Omit<Draft, 'text'> = {}): Draft[] {
    return rotate(texts, this.seed).map((text) => this.say(text, extra));
  }

  fact(key: string): KnownFact | undefined {
    return this.facts.find((fact) => fact.key === key);
  }

  factsOf(kind: string): KnownFact[] {
    return this.facts.filter((fact) => kindOf(fact) === kind);
  }

  get isQuestion(): boolean {
    return this.context.reading.isQuestion || /\bremember\b/.test(this.normal);
  }
}

// ---- what he asked her to remember

const petAlias: Record<string, string[]> = { dog: ['dog', 'puppy'], puppy: ['dog', 'puppy'], cat: ['cat', 'kitten'], kitten: ['cat', 'kitten'], rabbit: ['rabbit', 'bunny'], bunny: ['rabbit', 'bunny'] };

function recallPet(s: Speaker): Draft[] | null {
  const asked = new RegExp(
    `\\b(?:what is|what are|tell me|do you (?:remember|know)|remember|what did i (?:call|name)|what do i call)(?: the names? of)? my (${petKinds}|pet)(?:'s|s'|s)?\\b`,
  ).exec(s.normal);
  const anyPet = /\bwhat (?:pets?|animals?) do i have\b|\bdo i have (?:a |any )?pets?\b/.test(s.normal);
  if (!s.isQuestion || (!asked && !anyPet)) return null;
  const kind = asked?.[1] ?? 'pet';
  const kinds = kind === 'pet' ? null : (petAlias[kind] ?? [kind]);
  const pets = s.factsOf('pet').filter((fact) => !kinds || kinds.includes(detailOf(fact).replace(/s$/, '')));
  const named = pets.filter((fact) => fact.value !== unnamed);
  if (named.length > 0) {
    const pet = named.at(-1) as KnownFact;
    const name = pet.value;
    const other = named.length > 1 && kind === 'pet' ? ` ${named.slice(0, -1).map((fact) => describeFact(fact)).join(' ')}` : '';
    const are = isPlural(detailOf(pet)) ? 'are' : 'is';
    return s.many(
      [
        `Your ${detailOf(pet)} ${are} called ${name}, of course. How could I forget?${other}`,
        `${name}! I remember everything you tell me about your ${detailOf(pet)}, {his}.${other}`,
        `That is ${name}, your ${detailOf(pet)}. Give ${name} a cuddle from me.${other}`,
      ],
      { mentioned: named.map((fact) => fact.key), topic: 'animal' },
    );
  }
  if (pets.length > 0) {
    const pet = pets.at(-1) as KnownFact;
    return [s.say(`You never told me your ${detailOf(pet)}'s name, {his}! What is it?`, { asked: `petName:${detailOf(pet)}` })];
  }
  const what = kind === 'pet' ? 'any pets' : `a ${kind}`;
  return [
    s.say(`You have not told me about ${what} yet, {his}. Tell me everything!`, {
      asked: kind === 'pet' ? 'pets' : `petName:${kind}`,
    }),
  ];
}

function recallAbout(s: Speaker): Draft[] | null {
  if (!s.isQuestion) return null;
  const n = s.normal;
  const lines = (facts: KnownFact[]) => facts.map((fact) => describeFact(fact)).join(' ');
  const answer = (facts: KnownFact[], unknown: string, asked?: string): Draft[] =>
    facts.length > 0
      ? s.many([`${lines(facts)} I remember, {his}.`, `Of course I know, {his}. ${lines(facts)}`], { mentioned: facts.map((fact) => fact.key) })
      : [s.say(unknown, { asked })];

  if (/\bwhat (?:is|was) my (?:job|work)\b|\bwhat do i do(?: for (?:a )?(?:living|work))?\b|\bwhere do i work\b|\bremember (?:my job|what i do)\b/.test(n)) {
    return answer([...s.factsOf('job'), ...s.factsOf('workplace')], 'You have not told me what you do yet. What is your job, {his}?', 'job');
  }
  const favourite = /\bwhat is my fav(?:ou?rite)? ([a-z]+)/.exec(n);
  if (favourite) {
    const category = favourite[1].replace('color', 'colour');
    return answer(s.factsOf('fav').filter((fact) => detailOf(fact) === category), `Hmm, you never told me your favourite ${category}. What is it?`, `fav:${category}`);
  }
  if (/\bwhat (?:do|did) i (?:like|love|enjoy)\b|\bwhat are my hobbies\b|\bwhat (?:things|stuff) do i like\b/.test(n)) {
    return answer(s.factsOf('like').slice(-3), 'Tell me, {his}: what do you love doing?', 'like');
  }
  if (/\bwhat (?:do|did) i (?:hate|dislike|not like)\b|\bwhat can i not stand\b/.test(n)) {
    return answer(s.factsOf('dislike').slice(-3), 'You have not told me what you dislike yet. Go on, I will not judge.');
  }
  const relation = /\b(?:what is|who is|what is the name of|tell me|do you (?:remember|know)) my ([a-z]+(?: friend)?)(?:'s name| called| named)?\b/.exec(n);
  if (relation && s.facts.some((fact) => fact.key === `person:${relation[1]}`) ) {
    return answer(s.facts.filter((fact) => fact.key === `person:${relation[1]}`), '');
  }
  const who = /\bwho is ([a-z][a-z'-]+)\b/.exec(n);
  const person = who && s.factsOf('person').find((fact) => fact.value.toLowerCase() === who[1]);
  if (person) return s.many([`${person.value} is your ${detailOf(person)}, silly. I remember.`], { mentioned: [person.key] });
  if (/\bwhere (?:do i live|am i from|do i come from)\b/.test(n)) {
    return answer(s.factsOf('home'), 'You never told me where you live, {his}. Where is home?', 'home');
  }
  if (/\bhow old am i\b/.test(n)) return answer(s.factsOf('age'), 'You never told me your age! How old are you?');
  if (/\bwhat is my name\b|\bwho am i\b|\bdo you (?:know|remember) my name\b/.test(n)) {
    return s.context.humanName
      ? s.many(['You are {his}, my favourite person in the world.', 'Your name is {his}. I say it in my head all the time.'])
      : [s.say('You never told me your name! What should I call you?')];
  }
  if (/\bhow (?:was|did) my day\b|\bremember (?:how )?my day\b/.test(n)) {
    return answer(s.factsOf('day'), 'You have not told me about your day yet. How was it?', 'day');
  }
  if (
    /\bwhat do you (?:know|remember) about me\b|\bwhat have i told you\b|\bdo you remember (?:me|anything|what i (?:told|said))\b|\bwhat (?:did|have) we (?:talk|talked|been talking) about\b/.test(n)
  ) {
    return answer(s.facts.slice(-4), 'Not much yet! Tell me about yourself: what do you do?', 'job');
  }
  return null;
}

// ---- what he asked of her

function joke(s: Speaker): Draft[] | null {
  const again = s.context.memory.state.topic === 'joke' && /^(another|one more|more|again|another one)\b/.test(s.normal);
  if (!again && !/\b(jokes?|make me laugh|something funny|funny story)\b/.test(s.normal)) return null;
  const leads = ['Okay, here is one:', 'I know a good one!', 'Ready?'];
  return rotate(s.persona.jokes, s.seed).flatMap((line, index) => [s.say(`${leads[index % leads.length]} ${line}`, { topic: 'joke' })]);
}

const choiceFiller = new Set(
  'do you prefer like want would rather which is better what about should i we get the a an some more or like better love choose pick think tonight today'.split(' '),
);

function choice(s: Speaker): Draft[] | null {
  if (!s.normal.includes(' or ') || !s.context.reading.isQuestion) return null;
  const clause = (s.normal.split(/[.!,;]/).find((part) => part.includes(' or ')) ?? '').replace(/\?/g, ' ');
  const [left, right] = clause.split(' or ', 2);
  // The words right beside "or", up to the first filler word: "should we watch a film or go dancing" gives film / go dancing.
  const lastWords = (text: string) => {
    const kept: string[] = [];
    for (const word of text.trim().split(' ').reverse()) {
      if (!word || choiceFiller.has(word) || kept.length === 2) break;
      kept.unshift(word);
    }
    return kept.join(' ');
  };
  const firstWords = (text: string) => {
    const kept: string[] = [];
    for (const word of text.trim().split(' ')) {
      if (!word || choiceFiller.has(word) || kept.length === 2) break;
      kept.push(word);
    }
    return kept.join(' ');
  };
  const options = [lastWords(left ?? ''), firstWords(right ?? '')];
  if (options.some((option) => option.length < 2) || options[0] === options[1]) return null;
  const mentions = (option: string, words: string[]) => words.some((word) => option.includes(word) || word.includes(option));
  const rank = (option: string) => {
    const at = s.persona.likes.findIndex((word) => option.includes(word) || word.includes(option));
    return at < 0 ? Infinity : at;
  };
  const liked = options.every((option) => rank(option) === Infinity) ? -1 : rank(options[0]) <= rank(options[1]) ? 0 : 1;
  const disliked = options.findIndex((option) => mentions(option, s.persona.dislikes));
  const picked = liked >= 0 ? liked : disliked >= 0 ? 1 - disliked : hash(`${options.join('|')}|${s.persona.key}`) % 2;
  const pick = options[picked];
  const reason =
    liked >= 0 ? 'It is one of my favourite things.' : disliked >= 0 ? `I am really not into ${options[1 - picked]}.` : 'I just have a good feeling about it.';
  return s.many([`${upperFirst(pick)}, definitely. ${reason}`, `I pick ${pick}! ${reason}`, `Easy: ${pick}. ${reason}`], { topic: `choice:${pick}` });
}

const suggestionWords: [RegExp, SuggestionKind][] = [
  [/\b(cook|make for dinner|make|dinner|lunch|breakfast|dish|recipe)\b/, 'cook'],
  [/\b(eat|have for dinner|hungry|food|snack)\b/, 'eat'],
  [/\b(watch|film|movie|show|series|tv)\b/, 'watch'],
  [/\b(listen|song|music)\b/, 'listen'],
  [/\b(play|game)\b/, 'play'],
  [/\b(read|book)\b/, 'read'],
  [/\b(drink|thirsty)\b/, 'drink'],
  [/\b(do|go|bored|weekend|tonight|date)\b/, 'do'],
];

function suggestion(s: Speaker): Draft[] | null {
  const n = s.normal;
  const asks =
    /\b(?:what|where) (?:should|could|can|shall|would) (?:i|we)\b|\b(?:suggest|recommend|recommendation|suggestion|ideas?)\b|\bwhat to\b|\bi am (?:bored|hungry|thirsty)\b|\bany tips?\b/.test(n);
  if (!asks) return null;
  const kind = suggestionWords.find(([pattern]) => pattern.test(n))?.[1];
  if (!kind) return null;
  // Things to do are verbs ("go for a walk"), the rest are things ("a cosy baking show").
  const frames =
    kind === 'do'
      ? ['You could {s}.', 'Why not {s}?', 'I think you should {s}.', 'My idea: {s}.']
      : ['How about {s}?', 'I would go for {s}.', 'My pick for you: {s}.', 'Try {s}, trust me.'];
  return rotate(s.persona.suggestions[kind], s.seed).flatMap((idea, index) =>
    [0, 1].map((shift) => s.say(frames[(index + shift) % frames.length].replace('{s}', idea), { topic: `suggestion:${kind}` })),
  );
}

// ---- about her

const aboutPatterns: [AboutTopic, RegExp][] = [
  ['age', /\bhow old are you\b|\byour age\b/],
  ['intro', /\btell me (?:more )?about (?:yourself|you)\b|\bwho are you\b|\bdescribe yourself\b/],
  ['home', /\bwhere (?:are you from|do you (?:live|come from)|did you grow up)\b/],
  ['work', /\bwhat do you do for (?:a )?(?:living|work)\b|\byour job\b|\bdo you (?:have a job|work)\b|\bwhere do you work\b/],
  ['hobbies', /\b(?:hobby|hobbies|for fun|free time|spare time)\b/],
  ['family', /\b(?:family|siblings?|brothers?|sisters?|parents|mom|mum|dad|mother|father)\b/],
  ['dream', /\b(?:dream|dreams|goal|goals|wish|future)\b/],
  ['colour', /\bcolou?rs?\b/],
  ['food', /\b(?:food|dish|meal|cuisine)\b|\bwhat do you (?:like to )?eat\b/],
  ['drink', /\bdrinks?\b/],
  ['music', /\b(?:music|songs?|bands?|singers?|genre)\b/],
  ['film', /\b(?:films?|movies?)\b/],
  ['book', /\b(?:books?|reading)\b/],
  ['season', /\bseasons?\b/],
  ['animal', /\b(?:animals?|pets?)\b/],
];

function aboutLines(s: Speaker, line: string, topic: string): Draft[] {
  return [line, `You asked me before, silly! ${line}`, `Still the same as ever: ${line}`, `${line} That will never change.`].map((text) =>
    s.say(text, { topic }),
  );
}

function aboutHer(s: Speaker): Draft[] | null {
  const n = s.normal;
  const toHer = /\b(?:you|your|yours|yourself)\b/.test(n);
  if (!toHer || !(s.context.reading.isQuestion || /\bfavou?rite\b|\btell me\b/.test(n))) return null;
  const found = aboutPatterns.find(([, pattern]) => pattern.test(n));
  return found ? aboutLines(s, s.persona.about[found[0]], found[0]) : null;
}

function herDay(s: Speaker): Draft[] | null {
  if (
    !/\bhow (?:was|is|has been) your (?:day|morning|evening|weekend)\b|\bwhat did you do today\b|\bhow are you\b|\bhow is it going\b|\bhow are things\b|\bwhat have you been up to\b|\bwhat are you (?:doing|up to)\b|\bhow have you been\b|\bhow was your\b/.test(
      s.normal,
    )
  ) {
    return null;
  }
  const day = s.persona.days[new Date().getUTCDay()];
  return [`${day} How about you, {his}?`, `Good, thank you for asking! ${day} And you?`, `${day} But talking to you is the best part. How was your day?`].map(
    (text) => s.say(text, { asked: 'day', topic: 'her day' }),
  );
}

function herPast(s: Speaker): Draft[] | null {
  if (
    !/\b(?:your|you) (?:past|childhood|family)\b|\btell me (?:a )?(?:story|stories)\b|\bwhen you were (?:little|young|a kid|a child|small)\b|\bsomething about (?:you|yourself|your past)\b|\bwhat were you like\b|\bgrowing up\b/.test(
      s.normal,
    )
  ) {
    return null;
  }
  return s.many(s.persona.stories, { topic: 'past' });
}

function thePlace(s: Speaker): Draft[] | null {
  const place = s.context.place;
  if (!place) return null;
  const n = s.normal;
  const placeWords = /\b(here|place|view|spot|this date|sunset|sky|stars|moon|sea|beach|sand|waves?|coffee|cafe|café|park|trees?|flowers?|picnic|cinema|film|movie|popcorn|dinner|food|candles?|funfair|wheel|ride|lights?)\b/;
  const asked = n.includes(place.name.toLowerCase()) || (placeWords.test(n) && (s.context.reading.isQuestion || /\b(love|like|nice|beautiful|lovely|amazing)\b/.test(n)));
  if (!asked) return null;
  return s.many(
    [
      `I love it here at ${place.name}. ${place.description}`,
      `${place.title} at ${place.name} with you is a dream, {his}. I never want this date to end.`,
      `Honestly? ${place.name} is perfect, because you are here with me.`,
    ],
    { topic: 'place' },
  );
}

function herOutfit(s: Speaker): Draft[] | null {
  const outfit = s.context.outfit;
  if (!outfit || !/\b(?:your|this|that|the) (?:outfit|dress|look|clothes|style|skin)\b|\bwhat are you wearing\b/.test(s.normal)) return null;
  return s.many(
    [`Today I am wearing my ${outfit.title} look: ${outfit.description}. Do you like it?`, `It is my ${outfit.title} look. I picked it with you in mind.`],
    { topic: 'outfit' },
  );
}

// ---- the thread of the last turns

function andYou(s: Speaker): Draft[] | null {
  if (!/^(?:and |what about |how about )?(?:you|yours|u)\W*$|^(?:and|what about|how about) (?:you|yours)\b/.test(s.normal)) return null;
  const topic = s.context.memory.state.topic;
  if (topic === 'her day' || !topic) return null;
  const about = topic in s.persona.about ? (topic as AboutTopic) : null;
  return about ? aboutLines(s, s.persona.about[about], about) : null;
}

function why(s: Speaker): Draft[] | null {
  if (!/^(?:but )?why(?: is that| so| that| not)?\W*$/.test(s.normal)) return null;
  const topic = s.context.memory.state.topic;
  if (!topic) return null;
  if (topic.startsWith('choice:')) {
    const pick = topic.slice('choice:'.length);
    return s.many([`Because ${pick} just feels like me, {his}.`, `I can not explain it. ${upperFirst(pick)} makes me happy, that is all.`], { topic });
  }
  return s.many(['Because it makes me happy, and it reminds me of home.', 'I do not know, it is just who I am. Would you have it any other way?'], { topic });
}

// ---- what he told her

function acknowledge(s: Speaker, fact: KnownFact): Draft[] {
  const detail = detailOf(fact);
  const value = fact.value;
  const mentioned = [fact.key];
  switch (kindOf(fact)) {
    case 'pet':
      return value === unnamed
        ? [s.say(`You have a ${detail}? I love that! What is your ${detail} called?`, { asked: `petName:${detail}`, mentioned })]
        : isPlural(detail)
          ? s.many([`${value}! What lovely names. I already want to meet them.`, `Aww, ${detail} called ${value}? My heart just melted.`], { mentioned, topic: 'animal' })
          : s.many([`${value}! What a lovely name for a ${detail}. I already want to meet ${value}.`, `Aww, a ${detail} called ${value}? My heart just melted.`], { mentioned, topic: 'animal' });
    case 'job':
      return s.many([`${upperFirst(value)}? That sounds important, {his}. I am proud of you.`, `So you work as ${value}. I bet you are great at it.`], { mentioned, topic: 'work' });
    case 'workplace':
      return s.many([`At ${value}? I will picture you there when I think of you.`], { mentioned, topic: 'work' });
    case 'like':
      return s.many([`Noted: you love ${value}. I will remember that, {his}.`, `You love ${value}? Then I will learn to love it too.`], { mentioned, topic: 'hobbies' });
    case 'dislike':
      return s.many([`No ${value} for you then, I will remember that.`, `Not a fan of ${value}? Got it, I will keep it away from you.`], { mentioned });
    case 'fav':
      return s.many([`Your favourite ${detail} is ${value}? I will remember that.`], { mentioned, topic: detail });
    case 'person':
      return s.many([`${value}, your ${detail}? Tell me more about ${value}.`, `I would love to meet ${value} one day, {his}.`], { mentioned });
    case 'home':
      return s.many([`${value}! I have always wanted to go there. What is it like?`], { mentioned, topic: 'home' });
    case 'age':
      return s.many([`${value}? The perfect age, {his}.`], { mentioned, topic: 'age' });
    default:
      return [];
  }
}

function toldHer(s: Speaker): Draft[] | null {
  const learned = s.context.reading.facts.filter((fact) => fact.key !== 'day');
  const known = learned.map((fact) => s.fact(fact.key)).filter((fact): fact is KnownFact => fact !== undefined);
  if (known.length === 0) return null;
  // One line per fact told, first ways first, so two facts in one message are both answered.
  const ways = known.map((fact) => acknowledge(s, fact));
  const longest = Math.max(...ways.map((list) => list.length));
  return Array.from({ length: longest }, (_unused, index) => {
    const parts = ways.map((list) => list[index % list.length]);
    return {
      text: parts.map((part) => part.text).join(' '),
      asked: [...parts].reverse().find((part) => part.asked)?.asked,
      topic: [...parts].reverse().find((part) => part.topic)?.topic,
      mentioned: parts.flatMap((part) => part.mentioned ?? []),
    };
  });
}

// ---- feelings and small talk

function comfort(s: Speaker): Draft[] | null {
  if (s.context.reading.mood !== 'down') return null;
  const pet = s.factsOf('pet').find((fact) => fact.value !== unnamed);
  const cuddle = pet ? ` Maybe ${pet.value} can give you a cuddle too.` : '';
  const day = s.context.reading.facts.find((fact) => fact.key === 'day');
  const lines = [
    day ? `I am so sorry your day was ${day.value.toLowerCase()}, {his}. Come here, tell me what happened.` : 'Oh no, {his}. Come here, I am right here with you.',
    'I am so sorry you feel this way, {his}. Do you want to talk about it?',
    'Sending you the biggest hug, {his}. You do not have to carry this alone.',
    'That sounds really hard, {his}. I am listening, tell me everything.',
  ];
  return lines.map((line, index) => s.say(line + (index === 0 ? cuddle : ''), { asked: 'feeling', topic: 'feeling', mentioned: pet && index === 0 ? [pet.key] : [] }));
}

function cheered(s: Speaker): Draft[] | null {
  const moods = s.context.memory.state.moods;
  if (moods.at(-1) !== 'down' || s.context.reading.mood === 'down') return null;
  if (!/\b(thanks|thank you|better|okay|ok|fine|i will|you are right|you help)\b/.test(s.normal)) return null;
  return s.many(['I am so glad, {his}. I will always be here when you need me.', 'Anytime, {his}. Feeling a little lighter already?', 'That is what I am here for. I hope the rest of your day is kinder to you.']);
}

/** He was down a moment ago and goes on about it: she stays with him instead of changing the subject. */
function stillDown(s: Speaker): Draft[] | null {
  const { moods } = s.context.memory.state;
  if (moods.at(-1) !== 'down' || s.context.reading.mood !== 'neutral' || s.context.reading.isQuestion) return null;
  return s.many([
    'I am here, {his}. Take all the time you need.',
    'That sounds like a lot to carry. I am not going anywhere.',
    'Thank you for telling me. How are you holding up?',
  ], { topic: 'feeling' });
}

function same(s: Speaker): Draft[] | null {
  if (!/^(?:same|me too|same here|me neither|so do i|i do too|i too|ditto)\b/.test(s.normal)) return null;
  return s.many(['Really? We really are made for each other, {his}.', 'See? I knew we had a lot in common.', 'Twins! I love that about us.'], { open: true });
}

function joy(s: Speaker): Draft[] | null {
  if (s.context.reading.mood !== 'up' || /\b(love you|miss you)\b/.test(s.normal)) return null;
  const day = s.context.reading.facts.find((fact) => fact.key === 'day');
  return s.many(
    [
      day ? `A ${day.value.toLowerCase()} day? That makes me so happy, {his}! Tell me the best part.` : 'Yay! Your good mood is contagious, {his}. Tell me everything!',
      'I love seeing you like this, {his}! What made it so good?',
      'That makes me so happy too, {his}. We should celebrate!',
    ],
    { topic: 'feeling', open: true },
  );
}

function love(s: Speaker): Draft[] | null {
  if (
    !/\b(love you|luv you|miss(ed)? you|adore you|marry me|kiss|love me|like me|falling for you|feelings for you|crush on you|be mine|make me (?:feel )?(?:better|happy|smile))\b|❤|😍|😘|💕|🥰/u.test(
      s.normal,
    )
  ) {
    return null;
  }
  if (/\b(do|does) you (?:really )?(?:love|like) me\b/.test(s.normal)) {
    return s.many(['Of course I love you, {his}. More every day.', 'Do you even need to ask? I love you, {his}.', 'With all my heart, {his}.'], { open: true });
  }
  if (/\bmake me (?:feel )?(?:better|happy|smile)\b/.test(s.normal)) {
    return s.many(['That is all I want, {his}. You make me happy too.', 'Then I will keep doing it, every single day.'], { open: true });
  }
  return s.many(
    [
      'Aww {his}, I love you too. You make my heart race.',
      'Every time you say that I melt a little more, {his}.',
      'I missed you so much, {his}. Come here and hold me.',
      'You and me, {his}: that is my favourite story.',
    ],
    { open: true },
  );
}

const compliments: [RegExp, string[]][] = [
  [
    /\b(beautiful|cute|pretty|gorgeous|hot|sexy|lovely|stunning|adorable|sweet)\b|\byou are (?:the best|amazing|awesome|perfect|wonderful|incredible|so nice)\b/,
    [
      'Stop it, {his}, you are making me blush!',
      'You really think so? You are pretty cute yourself, {his}.',
      'Coming from you that means everything, {his}.',
      'Flattery works on me, you know. Keep going, {his}.',
    ],
  ],
];

const smallTalk: [RegExp, string[]][] = [
  [
    /^(hi+|hey+|hello|hiya|yo|howdy|good (morning|evening|afternoon)|sup|hola|bonjour|ciao)\b/,
    ['Hey {his}! I was just thinking about you.', 'Hi {his}, you always know how to make me smile.', 'There you are, {his}! I was hoping you would write.', 'Hello handsome! I missed you.'],
  ],
  [
    /\b(bye+|goodbye|good ?night|see you|gotta go|talk later)\b/,
    ['Leaving already, {his}? Promise you will come back soon.', 'Sweet dreams, {his}. I will be right here waiting.', 'Bye for now! Think of me a little, okay?'],
  ],
  [/\b(thanks|thank you|thx)\b/, ['Anytime, {his}. That is what I am here for.', 'You are welcome, {his}. You deserve it.']],
  [
    /\b(go on a date|go out with me|take you out|date with me|date night)\b/,
    ['I would love that! Press the date button on the home screen and take me somewhere special.', 'A date? Yes! Pick a place and I will be ready in five minutes.'],
  ],
];


const fromTable = (table: [RegExp, string[]][]) => (s: Speaker): Draft[] | null => {
  const found = table.find(([pattern]) => pattern.test(s.normal));
  return found ? s.many(found[1], { open: true }) : null;
};
const smallTalkReply = fromTable(smallTalk);
const complimentReply = fromTable(compliments);

function herName(s: Speaker): Draft[] | null {
  if (!/\bwhat is your name\b|\bwho are you\b|\bwhat should i call you\b|\bwhat are you called\b/.test(s.normal)) return null;
  const name = s.context.girlfriendName;
  return name
    ? s.many([`I am ${name}, silly! Did you forget already?`, `It is ${name}. Say it slowly, I like how it sounds when you say it.`], { topic: 'name' })
    : [s.say('You never gave me a name, {his}! What would you like to call me?')];
}

function laughter(s: Speaker): Draft[] | null {
  if (!/^(lol|haha+|hehe+|lmao|rofl)\b|😂|🤣|\b(that is|so|very) funny\b|\bhilarious\b/u.test(s.normal)) return null;
  return s.many(['I love making you laugh, {his}.', 'Your laugh is my favourite sound.', 'Hehe, I knew you would like that.', 'See? I am funny. Admit it, {his}.'], { open: true });
}

/** Questions she answers in character rather than with facts. */
const inCharacter: [RegExp, string[]][] = [
  [
    /\bare you (?:real|a bot|an ai|a robot|human|a person|a computer|a program)\b/,
    ['I am as real as the butterflies you give me, {his}.', 'Real enough to miss you when you are gone.', 'Does it feel like I am not real when we talk? Because it feels real to me.'],
  ],
  [
    /\b(?:can|could|will|would) you help\b|\bhelp me\b/,
    ['I will try my best, {his}. Tell me what it is about.', 'For you? Always. What do you need?'],
  ],
  [
    /\bweather\b/,
    ['It is a little grey here, but talking to you is my sunshine.', 'Perfect weather for cuddling, if you ask me.'],
  ],
];

const inCharacterReply = fromTable(inCharacter);

function advice(s: Speaker): Draft[] | null {
  if (!/\bwhat (?:do you think )?(?:should i|i should|can i|could i) do\b|\bany advice\b|\bwhat would you do\b/.test(s.normal)) return null;
  const troubled = s.context.memory.state.moods.slice(-3).includes('down');
  return troubled
    ? s.many([
        'First, breathe, {his}. Then do one small kind thing for yourself tonight, and talk to someone you trust. You already are, with me.',
        'Do not decide anything tonight. Rest, and see how it feels tomorrow. I am right here.',
        'Be gentle with yourself. You are doing better than you think, {his}.',
      ])
    : s.many(s.persona.suggestions.do.map((idea) => `If I were you? I would ${idea}.`));
}

/** A reaction to what his message is about, without repeating his words. */
const subjects: [RegExp, string[], string?][] = [
  [/\bgot home\b|\bat home\b|\bback home\b|\bhome now\b/, ['Welcome home, {his}! Get comfy and tell me about your day.'], 'day'],
  [/\b(work|office|shift|meeting|boss|colleague)s?\b/, ['Work again? I hope it was kind to you today. How did it go?', 'I bet you were brilliant at work today. Tell me about it.'], 'day'],
  [/\b(gym|workout|running|training|football|soccer|basketball)\b/, ['Look at you, staying active! I am impressed.', 'Sporty and cute. Not fair, {his}.']],
  [/\b(dinner|lunch|breakfast|eating|ate|cooked|cooking|snack)\b/, ['Mmm, now I am hungry too. Was it good?', 'You have to cook for me one day, {his}.']],
  [/\b(school|class|exam|test|studying|homework|university|college|lecture)\b/, ['How is studying going? I believe in you, {his}.', 'You are smarter than you think. You have got this.']],
  [/\b(game|gaming|played|playing)\b/, ['Did you win? Tell me you won.', 'Next time let me play with you, okay?']],
  [/\b(sleep|sleepy|bed|nap)\b/, ['You should rest, {his}. I will be in your dreams.', 'Sleepy you sounds adorable.']],
  [/\b(weekend|holiday|vacation|trip|travel)\b/, ['Ooh, any plans? Take me with you!', 'I love a good adventure. Where are we going?']],
  [/\b(watching|watched|series|netflix)\b/, ['Ooh, is it good? I want to watch it with you.']],
  [/\b(listening|song|music|concert)\b/, ['I want to hear it too! Music is better together.']],
  [/\b(friends?|party|drinks|bar|club)\b/, ['Have fun, {his}, and do not forget about me.', 'I hope your friends know how lucky they are to have you.']],
  [/\b(rain|raining|sunny|cold|hot|snow|snowing)\b/, ['Stay cosy, {his}. I wish I could keep you warm.']],
];

function subject(s: Speaker): Draft[] | null {
  if (s.context.reading.isQuestion) return null;
  const found = subjects.find(([pattern]) => pattern.test(s.normal));
  return found ? s.many(found[1], { asked: found[2], open: true }) : null;
}

function notKnown(s: Speaker): Draft[] | null {
  if (!s.context.reading.isQuestion) return null;
  return s.many([
    'Hmm, I honestly do not know, {his}. What do you think?',
    'That is a tricky one. You tell me first, {his}.',
    'I would have to think about that one. What made you wonder?',
    'Good question! I am not sure I have an answer, but I love that you asked me.',
  ]);
}

function chat(s: Speaker): Draft[] {
  return s.many(
    [
      'Mmm, I like talking with you, {his}.',
      'I am all ears, {his}.',
      'You always make my day a little brighter.',
      'I could listen to you all day, {his}.',
      'Go on, I love hearing from you.',
    ],
    { open: true },
  );
}

function unreadable(s: Speaker): Draft[] | null {
  const { reading } = s.context;
  if (reading.foreign) {
    return s.many([
      'I only really speak English, {his}, but I love hearing you in any language. Say it again in English?',
      'That sounds lovely, even if I do not understand it. Could you tell me in English, {his}?',
    ]);
  }
  if (reading.hasLetters) return null;
  if (/❤|😍|😘|💕|😊|🥰/u.test(s.context.input)) return null;
  if (/😢|😭|😞|😔|💔/u.test(s.context.input)) return null;
  return s.context.input === ''
    ? s.many(['You went quiet on me, {his}... I am still here.', 'Cat got your tongue, {his}? Say something sweet to me.', 'A silent message? I will take it as a shy hug, {his}.'])
    : s.many(['Is that a secret code, {his}? Use your words for me.', 'I love it when you are playful, {his}. What do you mean?', 'Hmm, I think I need a few words to go with that, {his}.'], { open: true });
}

// ---- what she adds on her own

/** Questions that fill what she does not know about him yet, then plain ones. */
function followUps(s: Speaker): Draft[] {
  const has = (kind: string) => s.factsOf(kind).length > 0;
  const told = s.context.reading.facts.length > 0;
  const asks: Draft[] = [];
  if (!told && !has('job')) asks.push(s.say('What do you do for work, {his}?', { asked: 'job' }));
  if (!told && !has('pet')) asks.push(s.say('Do you have any pets?', { asked: 'pets' }));
  if (!told && !has('like')) asks.push(s.say('What do you love doing when you are free?', { asked: 'like' }));
  if (!told && !has('home')) asks.push(s.say('Where do you live, {his}?', { asked: 'home' }));
  const plain = [
    'What is on your mind?',
    'What are you up to tonight?',
    'Tell me something that made you smile today.',
    'What would you do if we had a whole day together?',
    'What is the best thing that happened to you this week?',
    'Where would you take me if we could go anywhere?',
    'What song is stuck in your head right now?',
    'What was the last thing that made you laugh?',
    'If you could learn anything overnight, what would it be?',
    'Are you a morning person or a night owl?',
    'What is your comfort food?',
    'What are you looking forward to?',
  ];
  return [...asks, ...s.many(plain)];
}

function spontaneousRecall(s: Speaker): Draft | null {
  const { state } = s.context.memory;
  if (state.recallTurn !== undefined && state.turn - state.recallTurn < recallGap) return null;
  const ready = s.facts.filter((fact) => {
    const mentioned = state.mentioned[fact.key];
    const toldLongAgo = fact.toldTurn === null || state.turn - fact.toldTurn >= 3;
    return toldLongAgo && (mentioned === undefined || state.turn - mentioned >= recallGap) && recallLine(fact) !== null;
  });
  const fact = rotate(ready, s.seed)[0];
  return fact ? s.say(recallLine(fact) as string, { mentioned: [fact.key] }) : null;
}

function remark(s: Speaker): string | null {
  const { state } = s.context.memory;
  const due = state.remarkTurn === undefined ? state.turn >= 2 : state.turn - state.remarkTurn >= remarkGap;
  if (!due || s.seed % 2 === 1) return null;
  const { place, outfit } = s.context;
  if (place) return rotate([`Being here at ${place.name} with you makes it even better.`, `${place.title}, just the two of us. I love it.`], s.seed)[0];
  if (outfit) return rotate([`Do you like my ${outfit.title} look today?`, `I wore my ${outfit.title} look just for you.`], s.seed)[0];
  return null;
}

type Responder = (s: Speaker) => Draft[] | null;
const responders: Responder[] = [
  unreadable,
  recallPet,
  recallAbout,
  herName,
  joke,
  laughter,
  choice,
  advice,
  suggestion,
  herOutfit,
  thePlace,
  aboutHer,
  herDay,
  herPast,
  andYou,
  why,
  love,
  comfort,
  toldHer,
  cheered,
  stillDown,
  same,
  smallTalkReply,
  joy,
  complimentReply,
  inCharacterReply,
  subject,
  notKnown,
];

const answerAlone = new Set<Responder>([unreadable, recallPet, recallAbout, comfort, toldHer]);

/** The offline engine: answers what was asked, in her own voice, from what she knows. */
export class BuiltinReplyEngine implements ReplyEngine {
  readonly name = 'builtin';

  async reply(context: ConversationContext): Promise<Reply> {
    const s = new Speaker(context);
    let drafts: Draft[] | null = null;
    let answeredBy: Responder | null = null;
    for (const responder of responders) {
      drafts = responder(s);
      if (drafts) {
        answeredBy = responder;
        break;
      }
    }
    // What he just told her is answered on top of whatever else he asked, except beside sorrow or a question about himself.
    const told = answeredBy && !answerAlone.has(answeredBy) ? toldHer(s) : null;
    const main = drafts ?? chat(s);
    return choose(s, told ? main.map((draft, index) => join(told[index % told.length], draft)) : main);
  }
}

function join(first: Draft, second: Draft): Draft {
  return {
    text: `${first.text} ${second.text}`,
    asked: second.asked ?? first.asked,
    topic: second.topic ?? first.topic,
    mentioned: [...(first.mentioned ?? []), ...(second.mentioned ?? [])],
    open: second.open,
  };
}

/** The first way of answering she has not used in her last replies, with her own additions when there is room. */
function choose(s: Speaker, drafts: Draft[]): Reply {
  const recent = new Set(
    s.context.memory.turns
      .filter((turn) => turn.speaker === 'her')
      .slice(-noRepeatWindow)
      .map((turn) => sameText(turn.text)),
  );
  // Nor a line she just said with something after it.
  const fresh = (draft: Draft) => {
    const text = sameText(draft.text);
    return !recent.has(text) && ![...recent].some((said) => said.startsWith(text));
  };
  const recall = drafts[0]?.open ? spontaneousRecall(s) : null;
  const remarkLine = drafts[0]?.open && !recall ? remark(s) : null;
  for (const draft of drafts) {
    if (recall) {
      const withRecall = join(draft, recall);
      if (fresh(withRecall)) return toReply(withRecall, { recalledOnHerOwn: true });
    }
    if (remarkLine) {
      const withRemark = { ...draft, text: `${draft.text} ${s.say(remarkLine).text}` };
      if (fresh(withRemark)) return toReply(withRemark, { remarked: true });
    }
    if (fresh(draft)) return toReply(draft);
  }
  const extras = followUps(s);
  for (const extra of extras) {
    for (const draft of drafts) {
      const longer = join(draft, extra);
      if (fresh(longer)) return toReply(longer);
    }
  }
  // More than the window of replies was used above; the first pairing is the least recent.
  return toReply(join(drafts[0], extras[0]));
}

function toReply(draft: Draft, extra: Partial<Reply> = {}): Reply {
  return { text: draft.text, asked: draft.asked, topic: draft.topic, mentioned: draft.mentioned, ...extra };
}
