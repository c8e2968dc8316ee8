// Greetings, goodbyes and the little things people say to keep a chat going.
import type { Responder } from '../speaker.js';

/**
 * The picker runs at answer time, so the lines come from the voice of whoever is speaking, and
 * `s.many` rotates them by the seed. Passing false for `open` keeps memories and remarks out of
 * the reply.
 */
const fromVoice =
  (lines: (s: Parameters<Responder>[0]) => string[], open = true): Responder =>
  (s) =>
    s.many(lines(s), { open });

export const greet = fromVoice((s) => s.voice.greet);
export const bye = fromVoice((s) => s.voice.bye, false);
export const goodnight = fromVoice((s) => s.voice.goodnight, false);
export const thanks = fromVoice((s) => s.voice.thanks);
export const askOut = fromVoice((s) => s.voice.askOut, false);
export const listening = fromVoice((s) => s.voice.listening, false);
export const same = fromVoice((s) => s.voice.same);
export const dunno = fromVoice((s) => s.voice.dunno);
