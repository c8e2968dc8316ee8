import type { Fact } from './reader.js';

type Voice = 'you' | 'he';

const forms = {
  you: { subject: 'You', possessive: 'Your', be: 'are', have: 'have', s: '' },
  he: { subject: 'He', possessive: 'His', be: 'is', have: 'has', s: 's' },
};

export const unnamed = '?';
/** Two cats and their names are kept as one fact, "pet:cats". */
export const isPlural = (detail: string) => detail.endsWith('s') && detail !== 'fish';
const aPet = (detail: string) => (isPlural(detail) ? detail : `a ${detail}`);
export const kindOf = (fact: Fact) => fact.key.split(':')[0];
export const detailOf = (fact: Fact) => fact.key.slice(fact.key.indexOf(':') + 1);

/** One sentence about him, spoken to him ("you") or about him to a model ("he"). */
export function describeFact(fact: Fact, voice: Voice = 'you'): string {
  const v = forms[voice];
  const detail = detailOf(fact);
  switch (kindOf(fact)) {
    case 'pet':
      return fact.value === unnamed
        ? `${v.subject} ${v.have} ${aPet(detail)}.`
        : `${v.subject} ${v.have} ${aPet(detail)} called ${fact.value}.`;
    case 'job':
      return `${v.subject} work${v.s} as ${fact.value}.`;
    case 'workplace':
      return `${v.subject} work${v.s} at ${fact.value}.`;
    case 'like':
      return `${v.subject} love${v.s} ${fact.value}.`;
    case 'dislike':
      return `${v.subject} ${voice === 'you' ? 'do not' : 'does not'} like ${fact.value}.`;
    case 'fav':
      return `${v.possessive} favourite ${detail} is ${fact.value}.`;
    case 'day':
      return `${v.possessive} day was ${fact.value.toLowerCase()}.`;
    case 'person':
      return `${v.possessive} ${detail} is called ${fact.value}.`;
    case 'home':
      return `${v.subject} live${v.s} in ${fact.value}.`;
    case 'age':
      return `${v.subject} ${v.be} ${fact.value}.`;
    default:
      return '';
  }
}

/** The line she says when she brings a fact up on her own, or null for facts that do not invite one. */
export function recallLine(fact: Fact): string | null {
  const detail = detailOf(fact);
  switch (kindOf(fact)) {
    case 'pet':
      return fact.value === unnamed
        ? `How is your ${detail} doing, by the way?`
        : `How ${isPlural(detail) ? 'are' : 'is'} ${fact.value} doing, by the way? Give your ${detail} a cuddle from me.`;
    case 'job':
      return `Is work as ${fact.value} treating you well these days?`;
    case 'workplace':
      return `Is it busy at ${fact.value} lately?`;
    case 'like':
      return `I thought of you earlier: you love ${fact.value}, right? I want to try it with you one day.`;
    case 'person':
      return `How is your ${detail} ${fact.value} doing?`;
    case 'home':
      return `What is the weather like in ${fact.value} today?`;
    default:
      return null;
  }
}

/** Facts replace older ones of the same key; a pet without a name never hides its known name. */
export function mergeFacts<T extends Fact>(known: T[], learned: Fact[], make: (fact: Fact) => T): T[] {
  const merged = [...known];
  for (const fact of learned) {
    const at = merged.findIndex((old) => old.key === fact.key);
    if (at >= 0 && fact.value === unnamed) continue;
    const opposite = fact.key.startsWith('like:') ? `dislike:${detailOf(fact)}` : fact.key.startsWith('dislike:') ? `like:${detailOf(fact)}` : null;
    const kept = merged.filter((old, index) => index !== at && old.key !== opposite);
    merged.splice(0, merged.length, ...kept, make(fact));
  }
  return merged;
}
