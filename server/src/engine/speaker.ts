import { kindOf } from './facts/slots.js';
import type { Persona, Voice } from './personas/index.js';
import type { ConversationContext, KnownFact } from './reply-engine.js';
import type { Part } from './understanding/reader.js';

/** One way of answering. */
export interface Draft {
  text: string;
  /** What she asked him in it: a fact key to fill ("job", "petName:dog") or a kind of question. */
  asked?: string;
  topic?: string;
  mentioned?: string[];
  /** She may add a memory or a remark of hers to it. */
  open?: boolean;
  /** A fixed fact about herself: said the same way every time it is asked. */
  fixed?: boolean;
}

export type Responder = (s: Speaker, part: Part) => Draft[] | null;
export type Extra = Omit<Draft, 'text'>;

/** FNV-1a: a stable pick for the same words, a different one when the words change. */
export function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

export function rotate<T>(items: readonly T[], seed: number): T[] {
  if (items.length === 0) return [];
  const start = seed % items.length;
  return [...items.slice(start), ...items.slice(0, start)];
}

export const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** What every responder needs: who she is, who he is, what she knows, and how to say a line. */
export class Speaker {
  readonly persona: Persona;
  readonly voice: Voice;
  readonly facts: KnownFact[];
  readonly seed: number;
  /** A feed girl is not his girlfriend and talks as herself. */
  readonly isFeedGirl: boolean;

  constructor(readonly context: ConversationContext) {
    this.persona = context.persona;
    this.voice = context.persona.voice;
    this.facts = context.memory.facts;
    this.isFeedGirl = context.persona.relationship.status !== 'his';
    this.seed = hash(`${context.reading.normal}|${context.persona.key}|${context.memory.state.turn}`);
  }

  get reading() {
    return this.context.reading;
  }

  get state() {
    return this.context.memory.state;
  }

  /** Fills {his} with his name (or drops it), capitalises; every line she says goes through here. */
  say(text: string, extra: Extra = {}): Draft {
    const name = this.context.humanName ?? (this.isFeedGirl ? null : 'darling');
    const filled = name ? text.replaceAll('{his}', name) : text.replace(/,? \{his\}/g, '').replaceAll('{his}', '');
    return { text: upperFirst(filled), ...extra };
  }

  many(texts: readonly string[], extra: Extra = {}): Draft[] {
    return rotate(texts, this.seed).map((text) => this.say(text, extra));
  }

  fact(key: string): KnownFact | undefined {
    return this.facts.find((fact) => fact.key === key);
  }

  factsOf(kind: string): KnownFact[] {
    return this.facts.filter((fact) => kindOf(fact) === kind);
  }
}
