// His feelings and hers: comfort, reassurance, joy, love.
import { relations, unnamed } from '../facts/slots.js';
import type { Responder } from '../speaker.js';

const fromVoice =
  (lines: (s: Parameters<Responder>[0]) => string[], topic?: string, open = false): Responder =>
  (s) =>
    s.many(lines(s), { topic, open });

export const love = fromVoice((s) => s.voice.love, 'love', true);
export const loveQuestion = fromVoice((s) => s.voice.loveQuestion, 'love', true);
export const miss = fromVoice((s) => s.voice.miss, 'love', true);
export const compliment = fromVoice((s) => s.voice.compliment, undefined, true);
export const reassure = fromVoice((s) => s.voice.reassure, 'feeling');
export const laugh = fromVoice((s) => s.voice.laugh, undefined, true);
export const tired = fromVoice((s) => s.voice.tired, 'feeling');
export const sorry = fromVoice((s) => s.voice.sorry);
export const noTalk = fromVoice((s) => s.voice.noTalk, 'feeling');
export const joy = fromVoice((s) => s.voice.joy, 'feeling', true);

export const congratulate: Responder = (s) => {
  const news = s.reading.facts.find((fact) => fact.key === 'news');
  return s.many(s.voice.congratulate, { topic: 'news', mentioned: news ? ['news'] : [] });
};

export const comfort: Responder = (s) => {
  const pet = s.isFeedGirl ? undefined : s.factsOf('pet').find((fact) => fact.value !== unnamed);
  const lines = s.voice.comfort.map((line, index) => (index === 0 && pet ? `${line} Maybe ${pet.value} can give you a cuddle too.` : line));
  return lines.map((line, index) => s.say(line, { asked: 'feeling', topic: 'feeling', mentioned: pet && index === 0 ? [pet.key] : [] }));
};

/** He was down a moment ago and goes on about it: she stays with him instead of changing the subject. */
export const stillDown: Responder = (s) => s.many(s.voice.comfort.slice(1).concat(s.voice.noTalk.slice(0, 1)), { topic: 'feeling' });

const afraid = /\b(?:nervous|anxious|scared|worried|afraid|stressed|terrified|dreading|freaking out|panicking)\b/;
/** What makes a fear one of something still to come: a time ahead, or an event people dread. */
const ahead =
  /\b(?:tomorrow|tonight|later|soon|next|upcoming|coming up|this (?:week|weekend|afternoon|evening)|on (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)|exams?|tests?|interviews?|presentation|speech|surgery|operation|appointment|dentist|doctor|flight|audition|results|first day|driving test|meeting)\b/;

/** Nervous about what is ahead ("my exam tomorrow"): courage for it, not sorrow for what happened. */
export const encourage: Responder = (s, part) =>
  afraid.test(part.normal) && ahead.test(part.normal) ? s.many(s.voice.encourage, { topic: 'feeling' }) : null;

const someoneOfHis = new RegExp(`\\bmy (?:[a-z]+ )?(?:${relations.join('|')})s?\\b|^(?:he|she|they) `);
const theirGoodNews = /\b(?:getting married|got married|engaged|wedding|having a baby|had a baby|pregnant|new job|got the job|got promoted|promotion|graduat(?:ed|ing)|passed (?:his|her|their) [a-z ]*(?:exam|test)|won|bought a house)\b/;

/** Good news about someone of his (a wedding, a baby, a new job): she is glad for them. */
export const happyForThem: Responder = (s, part) =>
  !part.isQuestion && someoneOfHis.test(part.normal) && theirGoodNews.test(part.normal) ? s.many(s.voice.happyFor, { topic: 'family', open: true }) : null;
