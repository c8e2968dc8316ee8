// When nothing else fits: his own words said back in her voice, never a stock line.
import { reflect } from '../understanding/reflect.js';
import type { Draft, Responder, Speaker } from '../speaker.js';

const maxEchoWords = 9;
/** Said beside the words, not part of them: "i am 3 hours late lol". */
const laughter = /^(?:lol|lmao|rofl|haha+|hehe+|omg|xd)$/;

/** His sentence turned round, or null when it is too long or holds words that are no English. */
function echoOf(s: Speaker, text: string): string | null {
  const words = text
    .replace(/^(?:so|well|and|but|um+|uh+|oh|just|also|to be honest|by the way|actually|anyway)\s+/, '')
    .split(' ')
    .filter((word) => !laughter.test(word));
  if (words.length === 0 || words.length > maxEchoWords || words.some((word) => s.reading.unknownWords.includes(word))) return null;
  return reflect(words.join(' '));
}

export const echo: Responder = (s, part) => {
  const said = echoOf(s, part.normal);
  if (!said) return null;
  const lines = part.isQuestion ? s.voice.echo.question : s.voice.echo[s.reading.mood];
  return lines.map((line): Draft => s.say(line.replace('{echo}', said), { open: !part.isQuestion }));
};

export const foreign: Responder = (s) => s.many(s.voice.foreign);
export const unreadable: Responder = (s) => s.many(s.voice.unreadable);
export const silent: Responder = (s) => s.many(s.voice.silent);
