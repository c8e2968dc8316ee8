// His feelings and hers: comfort, reassurance, joy, love.
import { unnamed } from '../facts/slots.js';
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
