// What he tells her about himself, as typed slots. Keys: "name", "age", "job", "workplace", "home",
// "pet:dog", "person:brother", "like:pizza", "dislike:olives", "fav:colour", "plan", "news", "day".

export interface Fact {
  key: string;
  value: string;
}

export type FactKind = 'name' | 'age' | 'job' | 'workplace' | 'home' | 'pet' | 'person' | 'like' | 'dislike' | 'fav' | 'plan' | 'news' | 'day';

/** A pet or a person he spoke of without a name. */
export const unnamed = '?';

export const kindOf = (fact: Fact) => fact.key.split(':')[0] as FactKind;
export const detailOf = (fact: Fact) => fact.key.slice(fact.key.indexOf(':') + 1);
/** Two cats and their names are kept as one fact, "pet:cats". */
export const isPlural = (detail: string) => detail.endsWith('s') && detail !== 'fish';

/** The order she tells what she remembers in: who he is first, passing news last. */
export const importance: FactKind[] = ['name', 'home', 'job', 'workplace', 'age', 'pet', 'person', 'fav', 'like', 'dislike', 'plan', 'news', 'day'];

export const petKinds = [
  'dog', 'puppy', 'cat', 'kitten', 'hamster', 'rabbit', 'bunny', 'parrot', 'bird', 'budgie', 'goldfish', 'fish', 'turtle', 'tortoise',
  'snake', 'horse', 'pony', 'guinea pig', 'lizard', 'ferret', 'mouse', 'rat', 'chicken', 'pig', 'gecko',
];
export const relations = [
  'best friend', 'friend', 'mum', 'mother', 'dad', 'father', 'sister', 'brother', 'boss', 'cousin', 'grandmother', 'grandfather',
  'son', 'daughter', 'aunt', 'uncle', 'roommate', 'flatmate', 'colleague', 'coworker', 'neighbour', 'neighbor', 'buddy', 'wife', 'husband',
  'niece', 'nephew', 'stepdad', 'stepmum', 'girlfriend', 'boyfriend', 'partner', 'teacher', 'mate',
];
export const heOrShe: Record<string, 'he' | 'she' | 'they'> = {
  mum: 'she', mother: 'she', sister: 'she', grandmother: 'she', daughter: 'she', aunt: 'she', wife: 'she', niece: 'she', stepmum: 'she', girlfriend: 'she',
  dad: 'he', father: 'he', brother: 'he', grandfather: 'he', son: 'he', uncle: 'he', husband: 'he', nephew: 'he', stepdad: 'he', boyfriend: 'he',
};

/** Words that are never a name, a place or a thing he likes on their own. */
export const functionWords = new Set(
  ('a an the and or but if so to of in on at for with from by about as into onto than then that this these those there here it its ' +
    'i me my mine you your yours he him his she her hers we us our they them their who whom whose what which when where why how ' +
    'is am are was were be been being do does did doing have has had having will would shall should can could may might must ' +
    'not no yes very really just also too quite so much more most some any all each every both either neither other another ' +
    'called named name call visiting coming going staying living working now today tonight tomorrow yesterday soon later again ' +
    'still ever never always sometimes maybe home thing things stuff something nothing anything everything someone everyone ' +
    'lot lots bit kind sort way like love hate get got make made go went see saw one two three minutes hours days weeks years ' +
    'away back ok okay well good bad nice sure right').split(' '),
);

/** Verbs that need an object: "I love doing" says nothing yet. */
const lightVerbs = /^(doing|being|having|going|getting|making|taking|trying|seeing|the|a|an|my|your)$/;

export const ages = { youngest: 13, oldest: 99 };

/** Whether a word he used can be somebody's name: not a function word, letters only, a sensible length. */
export function canBeName(word: string): boolean {
  return /^\p{L}[\p{L}'-]{1,19}$/u.test(word) && !functionWords.has(word.toLowerCase());
}

/** A phrase he said, ended at the first joining word or clause and kept only when it is whole. */
export function wholePhrase(text: string, maxWords = 4): string | null {
  const cut = text
    .replace(/\s+(?:more|a lot|so much|very much|too|the most|as well|though|lol|haha)\b.*$/, '')
    .split(/\s+(?:and|but|because|so|when|if|although|since|which|who|with you|while|until)\b|[,.!?;:()]/)[0]
    .trim();
  const words = cut.split(' ').filter(Boolean);
  if (words.length === 0 || words.length > maxWords) return null;
  const last = words.at(-1) as string;
  if (functionWords.has(last) && !/^(home|nothing|everything)$/.test(last)) return null;
  if (words.length === 1 && lightVerbs.test(words[0])) return null;
  if (/^(you|it|that|this|her|him|them|us|when|how|what|the way|your|me|myself)\b/.test(cut)) return null;
  const value = cut.replace(/^my\s+/, 'your ');
  return value.length >= 2 && value.length <= 60 ? value : null;
}

/** Facts replace older ones of the same key; an unnamed pet or person never hides a known name; tastes replace their opposite. */
export function mergeFacts<T extends Fact>(known: T[], learned: Fact[], forgotten: string[], make: (fact: Fact) => T): T[] {
  const merged = known.filter((fact) => !forgotten.includes(fact.key));
  for (const fact of learned) {
    const at = merged.findIndex((old) => old.key === fact.key);
    if (at >= 0 && fact.value === unnamed) continue;
    const opposite = oppositeOf(fact.key);
    const kept = merged.filter((old, index) => index !== at && old.key !== opposite);
    merged.splice(0, merged.length, ...kept, make(fact));
  }
  return merged;
}

export function oppositeOf(key: string): string | null {
  if (key.startsWith('like:')) return `dislike:${key.slice(5)}`;
  if (key.startsWith('dislike:')) return `like:${key.slice(8)}`;
  return null;
}

const placeWords = (text: string) => text.toLowerCase().split(' ').filter((word) => !/^(the|a|an|your|my|that|this)$/.test(word));

/** Whether the place he says he left ("the bakery") is his workplace ("a bakery"): then it is forgotten. */
export function leavesWorkplace(known: Fact[], left: string | undefined): boolean {
  const workplace = known.find((fact) => fact.key === 'workplace');
  if (!left || !workplace) return false;
  const leftWords = placeWords(left);
  return leftWords.length > 0 && placeWords(workplace.value).some((word) => leftWords.includes(word));
}
