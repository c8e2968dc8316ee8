// Questions about himself, answered from what he told her, never from scraps.
import { describeFact } from '../facts/speech.js';
import { detailOf, importance, isPlural, petKinds, unnamed } from '../facts/slots.js';
import type { KnownFact } from '../reply-engine.js';
import type { Draft, Responder, Speaker } from '../speaker.js';

/**
 * Lets a question about a "cat" find a pet stored as a "kitten", and the reverse. Kinds not listed
 * here match only themselves.
 */
const petAlias: Record<string, string[]> = { dog: ['dog', 'puppy'], puppy: ['dog', 'puppy'], cat: ['cat', 'kitten'], kitten: ['cat', 'kitten'], rabbit: ['rabbit', 'bunny'], bunny: ['rabbit', 'bunny'] };
const lines = (facts: KnownFact[]) => facts.map((fact) => describeFact(fact)).join(' ');

/**
 * With facts it offers two wordings and reports their keys as mentioned; without, it says the
 * unknown line. The asked key should be one that answerFrames in reader.ts matches, or answerFacts
 * gets nothing from a short reply.
 */
function answer(s: Speaker, facts: KnownFact[], unknown: string, asked?: string): Draft[] {
  return facts.length > 0
    ? s.many([`${lines(facts)} I remember, {his}.`, `Of course I know. ${lines(facts)}`], { mentioned: facts.map((fact) => fact.key) })
    : [s.say(unknown, { asked })];
}

/**
 * Null means the text is no question about pets. Once it is one, there is always a line: the name,
 * a request for the name, or a request to hear about the pet.
 */
function pets(s: Speaker, text: string): Draft[] | null {
  const asked = new RegExp(
    `\\b(?:what is|what are|tell me|do you (?:remember|know)|remember|what did i (?:call|name)|what do i call|who is)(?: the names? of)? my (${petKinds.join('|')}|pet)(?:'s|s'|s)?\\b`,
  ).exec(text);
  // Catches questions that name no kind; asked is then null and kind falls back to "pet".
  const anyPet = /\bwhat (?:pets?|animals?) do i have\b|\bdo i have (?:a |any )?pets?\b/.test(text);
  if (!asked && !anyPet) return null;
  const kind = asked?.[1] ?? 'pet';
  const kinds = kind === 'pet' ? null : (petAlias[kind] ?? [kind]);
  // Null kinds lets every pet through. The final "s" is removed so that a pair stored as "cats" is
  // found when he asks about his "cat".
  const known = s.factsOf('pet').filter((fact) => !kinds || kinds.includes(detailOf(fact).replace(/s$/, '')));
  const named = known.filter((fact) => fact.value !== unnamed);
  if (named.length > 0) {
    // The last named pet in the list leads the answer; the cast holds because named is not empty
    // here.
    const pet = named.at(-1) as KnownFact;
    const are = isPlural(detailOf(pet)) ? 'are' : 'is';
    // The other pets are added only when he asked about pets in general, not when he asked about
    // one kind.
    const others = kind === 'pet' && named.length > 1 ? ` ${lines(named.slice(0, -1))}` : '';
    return s.many(
      [`Your ${detailOf(pet)} ${are} called ${pet.value}, of course. How could I forget?${others}`, `${pet.value}, your ${detailOf(pet)}. I remember everything you tell me about ${isPlural(detailOf(pet)) ? 'them' : pet.value}.${others}`],
      { mentioned: named.map((fact) => fact.key), topic: 'animal' },
    );
  }
  // He has such a pet but gave no name, so she asks for it, and the "petName:" key lets a bare
  // "rex" be understood as the answer.
  if (known.length > 0) return [s.say(`You never told me your ${detailOf(known[0])}'s name, {his}! What is it?`, { asked: `petName:${detailOf(known[0])}` })];
  return [s.say(`You have not told me about ${kind === 'pet' ? 'any pets' : `a ${kind}`} yet, {his}. Tell me everything!`, { asked: kind === 'pet' ? 'pets' : `petName:${kind}` })];
}

/** What she knows about him, by kind and by importance, a few things at most. */
export const recallAll: Responder = (s) => {
  const chosen: KnownFact[] = [];
  for (const kind of importance) {
    // A pet or person is worth mentioning even without a name; other kinds need a real value.
    const ofKind = s.factsOf(kind).filter((fact) => fact.value !== unnamed || kind === 'pet' || kind === 'person');
    // Takes the last two likes, pets and people, and the last one of any other kind.
    chosen.push(...ofKind.slice(-(kind === 'like' || kind === 'pet' || kind === 'person' ? 2 : 1)));
    // Checked after a whole kind is added, so five facts followed by two pets end at seven.
    if (chosen.length >= 6) break;
  }
  if (chosen.length === 0) return [s.say('Not much yet! Tell me about yourself: what do you do?', { asked: 'job' })];
  return [s.say(`I remember lots. ${lines(chosen)}`, { mentioned: chosen.map((fact) => fact.key) })];
};

/** "What is my cat called?", "where do I live?", "what do I hate?" */
export const recallAbout: Responder = (s, part) => {
  const text = part.normal;
  // A plain statement gets through only with "remember" in it, as in "remember my job"; otherwise
  // telling her something could be answered as a question.
  if (!part.isQuestion && !/\bremember\b/.test(text)) return null;
  const pet = pets(s, text);
  if (pet) return pet;
  if (/\bwhat (?:is|was) my (?:job|work)\b|\bwhat do i do\b|\bwhere do i work\b|\bremember (?:my job|what i do)\b/.test(text)) {
    // Job and workplace are answered together, the job first; knowing just one of them is enough.
    return answer(s, [...s.factsOf('job'), ...s.factsOf('workplace')], 'You have not told me what you do yet. What is your job, {his}?', 'job');
  }
  const favourite = /\bwhat is my fav(?:ou?rite)? ([a-z]+)/.exec(text);
  if (favourite) {
    // The same spelling change as in factsIn, needed for the comparison with the stored category.
    const category = favourite[1].replace('color', 'colour');
    return answer(s, s.factsOf('fav').filter((fact) => detailOf(fact) === category), `You never told me your favourite ${category}. What is it?`, `fav:${category}`);
  }
  if (/\bwhat (?:do|did) i (?:like|love|enjoy)\b|\bwhat are my hobbies\b/.test(text)) return answer(s, s.factsOf('like').slice(-3), 'Tell me, {his}: what do you love doing?', 'like');
  // "do not i" is the word order left when "don't i" is written out, as in "what food do not i
  // like".
  if (/\bwhat (?:[a-z]+ )?(?:do|did) i (?:hate|dislike|not like)\b|\bwhat (?:[a-z]+ )?(?:do|did) not i (?:like|enjoy|eat)\b|\bwhat can i not stand\b/.test(text)) {
    // No asked key is passed, since answerFrames has no sentence for a dislike; the same goes for
    // age further down.
    return answer(s, s.factsOf('dislike').slice(-3), 'You have not told me what you dislike yet. Go on, I will not judge.');
  }
  // The optional " friend" allows the two-word "best friend" to be captured whole.
  const relation = /\b(?:what is|who is|what is the name of|tell me|do you (?:remember|know)|what do you call) my ([a-z]+(?: friend)?)(?:'s name| called| named)?\b/.exec(text);
  // An unknown relation does not end the search here; the text goes on to the patterns below.
  if (relation && s.fact(`person:${relation[1]}`)) {
    const person = s.fact(`person:${relation[1]}`) as KnownFact;
    // The empty unknown line is never spoken, because the list passed to answer holds one fact.
    return person.value === unnamed ? [s.say(`You never told me your ${relation[1]}'s name! What is it?`, { asked: `person:${relation[1]}` })] : answer(s, [person], '');
  }
  const who = /\bwho is ([a-z][a-z'-]+)\b/.exec(text);
  // The text is lower case while names are stored with capitals, so the stored value is lowered to
  // compare: "who is sam" finds "Sam".
  const known = who && s.factsOf('person').find((fact) => fact.value.toLowerCase() === who[1]);
  if (known) return [s.say(`${known.value} is your ${detailOf(known)}, silly. I remember.`, { mentioned: [known.key] })];
  if (/\bwhere (?:do i live|am i from|do i come from|did i move)\b/.test(text)) return answer(s, s.factsOf('home'), 'You never told me where you live, {his}. Where is home?', 'home');
  if (/\bhow old am i\b/.test(text)) return answer(s, s.factsOf('age'), 'You never told me your age! How old are you?');
  if (/\bwhat is my name\b|\bwho am i\b|\bdo you (?:know|remember) my name\b/.test(text)) {
    // The name from the context comes before one stored as a fact.
    const name = s.context.humanName ?? s.fact('name')?.value;
    return name ? [s.say(`You are ${name}. I say it in my head all the time.`)] : [s.say('You never told me your name! What should I call you?')];
  }
  if (/\bhow (?:was|did) my day\b/.test(text)) return answer(s, s.factsOf('day'), 'You have not told me about your day yet. How was it?', 'day');
  // The broad question comes last, so the specific ones above get the first chance to answer.
  if (/\b(?:what|anything) (?:do you|else do you) (?:know|remember) about me\b|\bwhat have i told you\b/.test(text)) return recallAll(s, part);
  return null;
};

/**
 * Maps a topic to the kinds of facts that suit it. The keys have to equal the topic strings set on
 * the drafts, such as 'her day' in about-her.ts, and a topic without an entry yields undefined.
 */
export const recallFitsTopic: Record<string, string[]> = {
  animal: ['pet'],
  work: ['job', 'workplace'],
  'her day': ['plan', 'job', 'pet'],
  feeling: ['person', 'pet'],
  home: ['home'],
  hobbies: ['like'],
  family: ['person'],
  food: ['like'],
  news: ['job'],
};
