// Short answers read against the turn before: "and you?", "why?", "yes", "ok".
import { aboutTopics, type AboutTopic } from '../personas/index.js';
import { hash, upperFirst, type Draft, type Responder, type Speaker } from '../speaker.js';
import { aboutLines, opinion } from './about-her.js';
import { suggestion } from './suggest.js';

/** What she thinks of a thing he named: her own opinion, her tastes, or a kind word about his. */
function thingOpinion(s: Speaker, thing: string): Draft[] {
  const held = opinion(s, { normal: thing, intent: 'opinion', isQuestion: true });
  if (held) return held;
  return hash(`${thing}|${s.persona.key}`) % 2 === 0
    ? [s.say(`Me? I like ${thing} too, {his}.`, { topic: `opinion:${thing}` })]
    : [s.say(`Honestly, ${thing} is not really my thing. But I like that you love it.`, { topic: `opinion:${thing}` })];
}

/** "And you?": the same question back to her, about whatever they were talking about. */
export const andYou: Responder = (s, part) => {
  // "What about you, do you like hiking?" asks about the thing it names.
  const named = opinion(s, part);
  if (named) return named;
  const topic = s.state.topic;
  if (!topic || topic === 'her day') return null;
  if ((aboutTopics as string[]).includes(topic)) return aboutLines(s, topic as AboutTopic);
  if (topic.startsWith('suggestion:')) return suggestion(s, part);
  if (topic.startsWith('opinion:')) return thingOpinion(s, topic.slice('opinion:'.length));
  return null;
};

/** "Why?": the reason for what she just picked, suggested or said she thinks. */
export const why: Responder = (s) => {
  const topic = s.state.topic;
  if (!topic) return null;
  if (topic.startsWith('choice:')) {
    const pick = topic.slice('choice:'.length);
    return s.many(s.voice.because.map((reason) => `${upperFirst(pick)}? ${reason}`), { topic });
  }
  return s.many(s.voice.because, { topic });
};

/** "Yes" or "no" to what she asked: she goes on from her own question. */
export const yesOrNo: Responder = (s, part) => {
  const asked = s.state.asked;
  const yes = part.intent === 'yes';
  if (asked === 'pets') return yes ? [s.say('Yay! What kind, and what is their name?', { asked: 'pets' })] : [s.say('No pets? Then I will have to be cute enough for both of us.')];
  if (asked === 'suggestion') return yes ? [s.say('Yay, good choice! Tell me how it turns out.')] : [s.say('Not feeling it? Ask me again and I will think of something else.', { topic: s.state.topic })];
  if (asked === 'feeling') return yes ? [s.say('Okay. Take your time, I am listening.', { topic: 'feeling' })] : s.many(s.voice.noTalk, { topic: 'feeling' });
  return null;
};
