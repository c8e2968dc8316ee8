/*
 * Checks how his words are turned round to be said back to him. Fixed pairs pin the reflection
 * itself; the same sentences are then put into the personas' echo templates to catch bad grammar
 * where template and echo meet.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { personas } from '../src/engine/personas/index.js';
import { reflect } from '../src/engine/understanding/reflect.js';

// His sentences as the reader leaves them (contractions written out), and how she says them back.
const turnedRound: [string, string][] = [
  ['what do not i like', "what don't you like"],
  ['why do not you call me', "why don't I call you"],
  ['did not i tell you', "didn't you tell me"],
  ['is not it late', "isn't it late"],
  ['will not you stay', "won't I stay"],
  ['can not i come', "can't you come"],
  ['i do not like mushrooms', 'you do not like mushrooms'],
  ['are you ok', 'am I ok'],
  ['my brother is visiting', 'your brother is visiting'],
  ['i was at home all day', 'you were at home all day'],
  ['you are sweet', 'I am sweet'],
];

// "You" turns into "I" or "me" by its role: "did not i tell you" gives "didn't you tell me".
test('his words turned round keep their grammar', () => {
  for (const [his, hers] of turnedRound) assert.equal(reflect(his), hers, his);
});

/** Shapes no English speaker says, whatever words fill them. */
const ungrammatical = /\b(?:do|does|did|is|are|was|were|have|has|had|can|will|would|could|should) not (?:I|you|he|she|we|they|it)\b|\bI (?:are|is|were)\b|\byou (?:am|was)\b|\bme (?:am|are|is)\b|\b(\w+) \1\b/i;

test('every echo template of every girl reads right with his words in it', () => {
  for (const persona of personas) {
    for (const [mood, templates] of Object.entries(persona.voice.echo)) {
      for (const template of templates) {
        for (const [his] of turnedRound) {
          // Only his words are reflected, before they go in; the template's own pronouns stay.
          const line = template.replace('{echo}', reflect(his)).replace('{his}', 'Tom');
          // The doubled-word part catches seams: "so you {echo}" would give "so you you are
          // sweet".
          assert.doesNotMatch(line, ungrammatical, `${persona.key} echo.${mood}: ${line}`);
        }
      }
    }
  }
});
