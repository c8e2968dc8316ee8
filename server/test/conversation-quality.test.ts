/*
 * Holds the conversation material to rules that can be measured. One group starts a server, runs
 * the scripted conversations against it and compares the scores with fixed floors. The rest need
 * no server: they read the personas and places directly and check wording, variety and
 * completeness. The sentence and sharing checks use one function that flattens a persona into
 * pairs of origin and line, so a failure names the list to edit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { criteria, higherIsBetter, runEval, type Scores } from '../scripts/eval/run-eval.js';
import { personas } from '../src/engine/personas/index.js';
import type { Persona } from '../src/engine/personas/persona.js';
import { placeLives } from '../src/engine/places/places.js';
import { places } from '../src/seed/content.js';
import { startServer, targets, type TestServer } from './helpers.js';

/** What the scripted conversations reach today; a change that scores worse on any of them is a regression. */
const floors: Scores = {
  answered: 0.97,
  recalledCorrectly: 1,
  junkRecalled: 0,
  fillerShare: 0.02,
  repeatedSentences: 0.06,
  personaOverlap: 0.06,
  placeAwareness: 0.95,
};

describe('the scripted conversations', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(targets[0]);
  });
  after(() => server.close());

  test('score at or beyond their floors on every criterion', async () => {
    const { scores, exchanges } = await runEval(server.app);
    // Failed exchanges only explain a missed floor in the message. They do not fail the test
    // alone, since an answered floor of 0.97 leaves room for a few.
    const failed = exchanges.filter((exchange) => exchange.failed).map((exchange) => `${exchange.say} -> ${exchange.answer} (${exchange.failed})`);
    for (const criterion of criteria) {
      // For criteria where lower is better the floor acts as a ceiling: a fillerShare of 0.01
      // passes against 0.02 and 0.03 fails, while answered must reach at least 0.97.
      const reached = higherIsBetter[criterion] ? scores[criterion] >= floors[criterion] : scores[criterion] <= floors[criterion];
      assert.ok(reached, `${criterion}: ${scores[criterion].toFixed(3)} against ${floors[criterion]}\n${failed.join('\n')}`);
    }
  });
});

/** Every line a girl can say, with where it comes from. */
function linesOf(persona: Persona): [string, string][] {
  const { voice } = persona;
  // Voice entries are either a list or a record of named lists, so their origins read voice.key or
  // voice.key.inner. Suggestions are left out because they are fragments put into other sentences,
  // and have a test of their own.
  const lists: [string, readonly string[]][] = [
    ...Object.entries(persona.about).map(([key, line]): [string, string[]] => [`about.${key}`, [line]]),
    ...Object.entries(persona.opinions).map(([key, line]): [string, string[]] => [`opinions.${key}`, [line]]),
    ['stories', persona.stories],
    ['days', persona.days],
    ['jokes', persona.jokes],
    ['relationship', persona.relationship.lines],
    ...Object.entries(voice).flatMap(([key, value]): [string, readonly string[]][] =>
      Array.isArray(value) ? [[`voice.${key}`, value]] : Object.entries(value as Record<string, string[]>).map(([inner, lines]): [string, string[]] => [`voice.${key}.${inner}`, lines]),
    ),
  ];
  return lists.flatMap(([where, lines]) => lines.map((line): [string, string] => [where, line]));
}

/**
 * Matches any placeholder except {his}, {echo}, {pick} and {other}. The closing brace is part of
 * each exception, so {hiss} is still caught.
 */
const placeholders = /\{(?!his\}|echo\}|pick\}|other\})[^}]*\}/;
/**
 * Only a whole first word counts: "go dancing" matches, "goat cheese" does not.
 */
const doVerbs = /^(go|have|take|build|cook|call|catch|find|draw|share|sing|make|read|watch|play|bake|try)\b/;

for (const persona of personas) {
  describe(`${persona.key}: her lines`, () => {
    test('are whole sentences: a capital or a placeholder first, an end mark last, only known placeholders', () => {
      for (const [where, line] of linesOf(persona)) {
        assert.match(line, /^(\p{Lu}|\{|\d|[¿¡"'])/u, `${where}: ${line}`);
        assert.match(line, /[.!?]$/, `${where}: ${line}`);
        assert.doesNotMatch(line, placeholders, `${where}: ${line}`);
        // Catches double spaces, a space before punctuation, the wrong article and a doubled word.
        // The letter lists leave out u after "a" and h after "an", so "a unicorn" and "an hour"
        // pass.
        assert.doesNotMatch(line, /\s{2}|\s[,.!?]|\ba [aeio]\w|\ban [bcdfgjklmnpqrstvwxz]\w|\b(\w+) \1\b/i, `${where}: ${line}`);
      }
    });

    test('suggest things to do as verbs and things to have as things, so "You could ..." and "How about ...?" read right', () => {
      for (const idea of persona.suggestions.do) assert.match(idea, doVerbs, idea);
      for (const [kind, ideas] of Object.entries(persona.suggestions)) {
        if (kind !== 'do') for (const idea of ideas) assert.doesNotMatch(idea, doVerbs, `${kind}: ${idea}`);
      }
    });

    test('hold a day for every day of the week, her own jokes and an opinion on what people ask about', () => {
      assert.equal(persona.days.length, 7);
      assert.ok(persona.jokes.length >= 3);
      for (const key of ['pineapple', 'rain', 'cats', 'dogs', 'coffee', 'horror']) assert.ok(persona.opinions[key], `no opinion on ${key}`);
    });
  });
}

test('no two girls share a line: each voice is her own', () => {
  // Remembers who said each line first. The same girl may repeat a line in two of her lists; only
  // another girl's use of it fails, and only when the text is identical.
  const owner = new Map<string, string>();
  for (const persona of personas) {
    for (const [where, line] of linesOf(persona)) {
      const other = owner.get(line);
      assert.ok(other === undefined || other === persona.key, `${persona.key} ${where} is ${other}'s too: ${line}`);
      owner.set(line, persona.key);
    }
  }
});

test('her own girlfriend is his; every feed girl has a life of her own', () => {
  // Only the persona with the key own may have the status his; each of the others must be taken.
  for (const persona of personas) assert.equal(persona.relationship.status, persona.key === 'own' ? 'his' : 'taken', persona.key);
});

test('every date place is lived in: where they are, what to do, eat and see, how she feels', () => {
  for (const place of places) {
    // Looked up by the seeded place's key, so a place added to the seed without an entry here
    // fails at the next line.
    const life = placeLives[place.key];
    assert.ok(life, `no life for ${place.key}`);
    assert.ok(life.here.includes(place.name), life.here);
    for (const lines of [life.todo, life.food, life.sights, life.feelings]) {
      assert.ok(lines.length >= 2, place.key);
      // The dot does not match a line break, so each text must also stay on one line.
      for (const line of lines) assert.match(line, /^\p{Lu}.*[.!?]$/u, line);
    }
  }
});
