// What he just told her about himself, acknowledged so he knows she heard it.
import { pronounFor } from '../facts/speech.js';
import { detailOf, isPlural, kindOf, unnamed } from '../facts/slots.js';
import type { KnownFact } from '../reply-engine.js';
import { upperFirst, type Draft, type Speaker } from '../speaker.js';

/**
 * Returns alternative wordings for one fact, not several things to say; `toldHer` takes one from
 * each fact's list. `corrected` changes the wording for 'job' and 'home' only, and a kind without
 * a case gives an empty list.
 */
function acknowledge(s: Speaker, fact: KnownFact, corrected: boolean): Draft[] {
  const detail = detailOf(fact);
  const value = fact.value;
  const mentioned = [fact.key];
  const noted = corrected ? 'Oh, I did not know that changed. ' : '';
  switch (kindOf(fact)) {
    case 'name':
      return s.many([`${value}. What a nice name. I will remember it.`, `Nice to meet you properly, ${value}.`], { mentioned });
    case 'pet':
      // `unnamed` means the pet is known but its name is not, so she asks for it and marks the
      // question with a key: the detail "dog" gives `petName:dog`.
      if (value === unnamed) return [s.say(`You have ${isPlural(detail) ? detail : `a ${detail}`}? I love that! What ${isPlural(detail) ? 'are their names' : `is your ${detail} called`}?`, { asked: `petName:${detail}`, mentioned, topic: 'animal' })];
      // The final s is cut because "a" stands before the word: "dogs" becomes "a dog", while the
      // plural detail still chooses "them".
      return s.many([`${value}! What a lovely name for a ${detail.replace(/s$/, '')}. I already want to meet ${isPlural(detail) ? 'them' : value}.`, `Aww, ${value}? My heart just melted.`], { mentioned, topic: 'animal' });
    case 'person': {
      const they = pronounFor(detail);
      if (value === unnamed) {
        return [s.say(`Your ${detail}? Tell me about ${they === 'he' ? 'him' : they === 'she' ? 'her' : 'them'}. What is ${they === 'he' ? 'his' : they === 'she' ? 'her' : 'their'} name?`, { asked: `person:${detail}`, mentioned, topic: 'family' })];
      }
      return s.many([`${value}, your ${detail}? Tell me more about ${value}.`, `I would love to meet ${value} one day.`], { mentioned, topic: 'family' });
    }
    case 'job':
      return s.many([`${noted}${upperFirst(value)}? I bet you are great at it, {his}.`, `${noted}So you work as ${value}. That sounds important.`], { mentioned, topic: 'work' });
    case 'workplace':
      return s.many([`At ${value}? I will picture you there when I think of you.`, `${upperFirst(value)}, got it. Is it a nice place to work?`], { mentioned, topic: 'work' });
    case 'home':
      return s.many(
        corrected ? [`You moved to ${value}? That is a big change! How do you like it there?`] : [`${value}! What is it like there?`, `You live in ${value}? I want to see it one day.`],
        { mentioned, topic: 'home' },
      );
    case 'age':
      return [s.say(`${value}? Good to know, {his}.`, { mentioned })];
    case 'like':
      // The `opinion:` topic lets `andYou` answer a following "and you?" about the same thing.
      return s.many([`You love ${value}? Noted, {his}.`, `${upperFirst(value)}, good taste. I will remember that.`], { mentioned, topic: `opinion:${value}` });
    case 'dislike':
      return s.many([`No ${value} for you, then. I will remember that.`, `Not a fan of ${value}? Got it, I will keep it away from you.`], { mentioned, topic: `opinion:${value}` });
    case 'fav':
      return [s.say(`Your favourite ${detail} is ${value}? I will remember that.`, { mentioned, topic: detail })];
    case 'plan':
      return s.many([`${upperFirst(value)}? Good luck, {his}. Tell me how it goes.`, `Ooh, ${value}. I will want to hear all about it.`], { mentioned, topic: 'plan' });
    default:
      return [];
  }
}

/** One line per fact told, so two facts in one message are both heard. */
export function toldHer(s: Speaker): Draft[] | null {
  const learned = s.reading.facts.filter((fact) => fact.key !== 'day' && fact.key !== 'news');
  // The message supplies just the keys; the wording is made from the fact held in memory, and a
  // key not found there is dropped.
  const known = learned.map((fact) => s.fact(fact.key)).filter((fact): fact is KnownFact => fact !== undefined);
  if (known.length === 0) return null;
  const corrected = /\b(actually|anymore|any more|no longer|moved|now)\b/.test(s.reading.normal);
  const ways = known.slice(0, 3).map((fact) => acknowledge(s, fact, corrected));
  const longest = Math.max(...ways.map((list) => list.length));
  // Shorter lists wrap round, so no fact with a wording is left out of a draft: with two lines for
  // a job and one for an age, draft 1 joins the second job line to the only age line. An empty
  // list gives index NaN and so undefined, which `filter(Boolean)` removes.
  return Array.from({ length: longest }, (_unused, index) => {
    const parts = ways.map((list) => list[index % list.length]).filter(Boolean);
    // A draft holds one question and one topic, so the last part that has one supplies it, which
    // for `asked` is the question nearest the end of the text. The copies are needed because
    // `reverse` works in place and `mentioned` still reads the parts in order.
    return {
      text: parts.map((part) => part.text).join(' '),
      asked: [...parts].reverse().find((part) => part.asked)?.asked,
      topic: [...parts].reverse().find((part) => part.topic)?.topic,
      mentioned: parts.flatMap((part) => part.mentioned ?? []),
    };
  });
}
