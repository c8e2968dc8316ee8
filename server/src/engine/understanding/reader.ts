import { FactReader, type Told } from '../facts/extract.js';
import type { Fact } from '../facts/slots.js';
import { writeOut } from './chat-spelling.js';
import { IntentClassifier } from './classifier.js';
import type { Intent } from './intents.js';
import { isForeign } from './language.js';
import { moodFromScore, moodOf, type Mood } from './mood.js';
import { Spelling } from './spelling.js';

export type { Mood } from './mood.js';

/** One sentence of his message, heard on its own. */
export interface Part {
  /** Lower case, chat words written out, sure misspellings corrected. */
  normal: string;
  intent: Intent;
  isQuestion: boolean;
}

export interface Reading {
  /** The whole message as `Part.normal`. */
  normal: string;
  words: string[];
  /** Words that are neither English nor a name: a typo she could not mend, another language, keyboard mash. */
  unknownWords: string[];
  parts: Part[];
  isQuestion: boolean;
  mood: Mood;
  facts: Fact[];
  /** Fact keys he took back ("I do not work there anymore"). */
  forgotten: string[];
  /** A name for whoever was just spoken of ("his name is Sam"). */
  nameForThem?: string;
  /** A place he quit or left ("the bakery"). */
  left?: string;
  /** Another language. */
  foreign: boolean;
  hasLetters: boolean;
  /** Emoji only: the feeling they carry. */
  emoji?: 'laugh' | 'love' | 'sad' | 'other';
}

const maxReadLength = 600;
/** Messages read lately; "hi", "lol" and "ok" come again and again, from everyone. */
const readingsKept = 5000;
/** Intents that still hold when the sentence also tells her something ("I got the job!", "hi, I am Tom"). */
const keptBesideFacts = new Set<Intent>(['news', 'greet', 'bye', 'goodnight', 'thanks', 'miss']);
const maxParts = 4;
const askingTail = /,? (?:yes or no|or not|thoughts|your thoughts|opinions?)$/;
const questionStart = /^(what|how|why|who|where|when|which|do|does|did|are|is|can|could|will|would|should|have|has|shall|may|am|was|were)\b/;

const emojiFeelings: [RegExp, Reading['emoji']][] = [
  [/😂|🤣|😆|😹|😄|😁|😀/u, 'laugh'],
  [/❤|😍|🥰|😘|💕|💖|💗|😻|💘/u, 'love'],
  [/😢|😭|😞|😔|💔|😩|😫|😟/u, 'sad'],
];

/** Sentences, so each part of "I had a long day. What are you up to?" is heard. */
function sentencesOf(text: string): string[] {
  return (text.match(/[^.!?\n]+[.!?]*/g) ?? [])
    .map((sentence) => sentence.trim())
    .filter((sentence) => /[\p{L}\p{N}]/u.test(sentence))
    .slice(0, maxParts);
}

/** A question ("what food do I hate?") carries less of his mood than what he says outright. */
function moodOfParts(parts: Part[]): { mood: Mood } {
  const scores = parts.map((part) => moodOf(part.normal).score * (part.isQuestion ? 0.5 : 1));
  const score = scores.reduce((sum, one) => sum + one, 0) / Math.max(1, Math.sqrt(scores.length));
  return { mood: moodFromScore(score) };
}

/** Everything the engine understands of a message: loaded once (dictionary, trained intents). */
export class Reader {
  private constructor(
    private readonly spelling: Spelling,
    private readonly classifier: IntentClassifier,
    private readonly factReader: FactReader,
  ) {}

  private static loading: Promise<Reader> | undefined;

  /** Loaded once per process and shared: the dictionary and the model are the same for every app. */
  static load(): Promise<Reader> {
    Reader.loading ??= IntentClassifier.load().then((classifier) => {
      const spelling = new Spelling();
      return new Reader(spelling, classifier, new FactReader(spelling));
    });
    return Reader.loading;
  }

  /** A word he gave a capital after the first ("my cat Mochi") is a name: the corrector leaves it alone. */
  private normalise(sentence: string): string {
    const capitalised = new Set((sentence.match(/(?<=\S\s+)\p{Lu}\p{Ll}+/gu) ?? []).map((word) => word.toLowerCase()));
    return writeOut(
      sentence,
      (word) => (capitalised.has(word) ? word : this.spelling.correct(word)),
      (word) => this.spelling.isWord(word),
    );
  }

  /** The intent of a sentence; "going to make dinner, any ideas" is heard by its last clause when the whole is unclear. */
  private async intentOf(bare: string, normal: string): Promise<Intent> {
    const { intent } = await this.classifier.classify(bare);
    if (intent !== 'none' || !normal.includes(',')) return intent;
    const clauses = normal.split(',').map((clause) => clause.replace(/[^\p{L}\p{N}' ]+/gu, ' ').replace(/\s+/g, ' ').trim()).filter(Boolean);
    for (const clause of clauses.reverse()) {
      const heard = await this.classifier.classify(clause);
      if (heard.intent !== 'none' && heard.intent !== 'tell') return heard.intent;
    }
    return 'none';
  }

  /** The facts in a sentence she put together from a short answer of his. */
  factsIn(sentence: string): Fact[] {
    return this.factReader.read(sentence, sentence).facts;
  }

  private readonly recent = new Map<string, Reading>();

  /** What a message says; the same words always read the same, so a recent reading is used again. */
  async read(input: string): Promise<Reading> {
    const kept = this.recent.get(input);
    if (kept) return kept;
    const reading = await this.readAnew(input);
    if (this.recent.size >= readingsKept) this.recent.delete(this.recent.keys().next().value as string);
    this.recent.set(input, reading);
    return reading;
  }

  private async readAnew(input: string): Promise<Reading> {
    const text = input.slice(0, maxReadLength);
    const hasLetters = /\p{L}/u.test(text);
    const sentences = sentencesOf(text);
    const parts: Part[] = [];
    const told: Told[] = [];
    for (const sentence of sentences) {
      const normal = this.normalise(sentence);
      const whole = normal.replace(/[.!?,]+$/, '').replace(/[^\p{L}\p{N}' ]+/gu, ' ').replace(/\s+/g, ' ').trim();
      // "pineapple on pizza yes or no" asks as plainly as a question mark.
      const bare = whole.replace(askingTail, '');
      const isQuestion = normal.includes('?') || questionStart.test(bare) || bare !== whole;
      const heard = bare ? await this.intentOf(bare, normal) : 'none';
      const facts = isQuestion ? null : this.factReader.read(bare, sentence);
      if (facts) told.push(facts);
      // "I love pizza" tells her a taste; it is not a declaration of love.
      const intent = facts && (facts.facts.length > 0 || facts.nameForThem) && !keptBesideFacts.has(heard) ? 'tell' : heard;
      parts.push({ normal: bare, intent, isQuestion });
    }
    const normal = parts.map((part) => part.normal).join(' ');
    const words = normal.match(/[\p{L}\p{N}']+/gu) ?? [];
    const unknownWords = words.filter((word) => /^[a-z]+$/.test(word) && !this.spelling.isWord(word));
    const emoji = !hasLetters && text.trim() !== '' ? (emojiFeelings.find(([pattern]) => pattern.test(text))?.[1] ?? 'other') : undefined;
    const { mood } = emoji ? moodOf(text) : moodOfParts(parts);
    return {
      normal,
      words,
      unknownWords,
      parts,
      isQuestion: parts.some((part) => part.isQuestion),
      mood: emoji === 'sad' ? 'down' : mood,
      facts: told.flatMap((one) => one.facts),
      forgotten: told.flatMap((one) => one.forgotten),
      nameForThem: told.find((one) => one.nameForThem)?.nameForThem,
      left: told.find((one) => one.left)?.left,
      foreign: hasLetters && isForeign(text, words, unknownWords),
      hasLetters,
      emoji,
    };
  }
}
