import { detailOf, heOrShe, isPlural, kindOf, unnamed, type Fact } from './slots.js';

type Voice = 'you' | 'he';

const forms = {
  you: { subject: 'You', possessive: 'Your', be: 'are', have: 'have', s: '', not: 'do not' },
  he: { subject: 'He', possessive: 'His', be: 'is', have: 'has', s: 's', not: 'does not' },
};

const aPet = (detail: string) => (isPlural(detail) ? detail : `${/^[aeiou]/.test(detail) ? 'an' : 'a'} ${detail}`);
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/** Plans and news are kept as she would say them to him; to a model they are about him. */
const aboutHim = (text: string) => text.replace(/\byou are\b/g, 'he is').replace(/\byou\b/g, 'he').replace(/\byour\b/g, 'his');

/** One sentence about him, spoken to him ("you") or about him to a model ("he"). */
export function describeFact(fact: Fact, voice: Voice = 'you'): string {
  const v = forms[voice];
  const detail = detailOf(fact);
  const value = fact.value;
  switch (kindOf(fact)) {
    case 'name':
      return `${v.possessive} name is ${value}.`;
    case 'pet':
      return value === unnamed ? `${v.subject} ${v.have} ${aPet(detail)}.` : `${v.subject} ${v.have} ${aPet(detail)} called ${value}.`;
    case 'person':
      return value === unnamed ? `${v.subject} ${v.have} a ${detail}.` : `${v.possessive} ${detail} is called ${value}.`;
    case 'job':
      return `${v.subject} work${v.s} as ${value}.`;
    case 'workplace':
      return `${v.subject} work${v.s} at ${value}.`;
    case 'like':
      return `${v.subject} love${v.s} ${value}.`;
    case 'dislike':
      return `${v.subject} ${v.not} like ${value}.`;
    case 'fav':
      return `${v.possessive} favourite ${detail} is ${value}.`;
    case 'day':
      return `${v.possessive} day was ${value}.`;
    case 'home':
      return `${v.subject} live${v.s} in ${value}.`;
    case 'age':
      return `${v.subject} ${v.be} ${value}.`;
    case 'plan':
    case 'news':
      return `${upperFirst(voice === 'you' ? value : aboutHim(value))}.`;
    default:
      return '';
  }
}

/** The line she says when she brings a fact up on her own, or null for facts that do not invite one. */
export function recallLine(fact: Fact): string | null {
  const detail = detailOf(fact);
  const value = fact.value;
  switch (kindOf(fact)) {
    case 'pet':
      return value === unnamed
        ? `How is your ${detail} doing, by the way?`
        : `How ${isPlural(detail) ? 'are' : 'is'} ${value} doing, by the way? Give your ${detail} a cuddle from me.`;
    case 'person':
      return value === unnamed ? null : `How is your ${detail} ${value} doing?`;
    case 'job':
      return `Is work as ${value} treating you well these days?`;
    case 'workplace':
      return `Is it busy at ${value} lately?`;
    case 'like':
      return `You love ${value}, right? I want to try it with you one day.`;
    case 'home':
      return `What is the weather like in ${value} today?`;
    case 'plan':
      return `How did it go? ${upperFirst(value)}, you told me.`;
    case 'news':
      return `I am still so happy that ${value}.`;
    default:
      return null;
  }
}

/** What to call the one he spoke of: "your brother", "him". */
export function pronounFor(detail: string): 'he' | 'she' | 'they' {
  return heOrShe[detail] ?? 'they';
}
