import { leavesWorkplace, mergeFacts, unnamed, type Fact } from './facts/slots.js';
import { emptyState, type MemoryStore, type ThreadKey } from './memory-store.js';
import { personaFor } from './personas/index.js';
import type { ConversationContext, Memory, ReplyEngine, ThreadState } from './reply-engine.js';
import { Reader, type Reading } from './understanding/reader.js';

export type Scene = Pick<ConversationContext, 'input' | 'humanName' | 'girlfriendName' | 'outfit' | 'place' | 'feedGirl'>;

const moodsKept = 5;
const newMemory = (): Memory => ({ state: emptyState(), turns: [], facts: [] });

/** How a short answer to her question reads as a whole sentence: "Rex" after "What is your dog called?". */
const answerFrames: [RegExp, (detail: string) => string][] = [
  [/^job$/, () => 'i work as '],
  [/^pets$/, () => 'i have a '],
  [/^petName:/, (detail) => `my ${detail} is called `],
  [/^person:/, (detail) => `my ${detail} is called `],
  [/^home$/, () => 'i live in '],
  [/^like$/, () => 'i love '],
  [/^fav:/, (detail) => `my favourite ${detail} is `],
];

/** His reply to what she just asked, when it is a short answer rather than a new subject. */
function answerSentence(asked: string | undefined, reading: Reading): string | null {
  if (!asked || reading.facts.length > 0 || reading.isQuestion || reading.words.length === 0 || reading.words.length > 6) return null;
  const answer = reading.normal
    .replace(/^(?:(?:yes|sure|well|um+|uh+|oh|so|it is|his name is|her name is|their name is|he is called|she is called|called|named|i am|i have|a|an)\b[\s,.!]*)+/, '')
    .replace(/[.!]+$/, '');
  if (answer === '' || /^(tell|what|how|why|do|does|can|could|let|please|and|but|show|give|you|i|we|me|lol|haha|no|not|none|nothing|never|ok|idk)\b/.test(answer)) return null;
  const frame = answerFrames.find(([pattern]) => pattern.test(asked));
  return frame ? frame[1](asked.slice(asked.indexOf(':') + 1)) + answer : null;
}

/** The pet or person a name given now belongs to: the one she asked about, or the one he just spoke of. */
function namedOne(state: ThreadState): string | undefined {
  if (state.asked?.startsWith('petName:')) return `pet:${state.asked.slice('petName:'.length)}`;
  if (state.asked?.startsWith('person:')) return state.asked;
  return state.about;
}

/**
 * One exchange: read his message, recall what she knows, let the engine answer, remember both.
 * Without an owner (no account, no install id) she answers from the message alone.
 */
export class Dialogue {
  constructor(
    private readonly engine: ReplyEngine,
    private readonly memory: MemoryStore,
    private readonly reader: Promise<Reader> = Reader.load(),
  ) {}

  async reply(scene: Scene, key: ThreadKey | null, skin?: string): Promise<string> {
    const persona = personaFor(key?.girlfriend ?? (scene.feedGirl ? `feed:${scene.feedGirl.handle}` : 'own'));
    const reader = await this.reader;
    const [remembered, reading] = key ? await Promise.all([this.memory.load(key), reader.read(scene.input)]) : [newMemory(), await reader.read(scene.input)];
    const restart = skin !== undefined && remembered.state.skin !== undefined && remembered.state.skin !== skin;
    const previous: ThreadState = restart ? { ...emptyState(), turn: remembered.state.turn, mentioned: remembered.state.mentioned } : remembered.state;
    const state: ThreadState = { ...previous, turn: previous.turn + 1 };
    const learned = this.learnedFrom(reading, previous, reader);
    const forgotten = leavesWorkplace(remembered.facts, reading.left) ? [...reading.forgotten, 'workplace'] : reading.forgotten;
    const facts = mergeFacts(remembered.facts, learned, forgotten, (fact) => ({ ...fact, toldTurn: state.turn }));
    const context: ConversationContext = {
      ...scene,
      persona,
      reading: { ...reading, facts: learned },
      memory: { facts, turns: restart ? [] : remembered.turns, state },
    };
    const reply = await this.engine.reply(context);
    if (key) {
      const mentioned = { ...state.mentioned };
      for (const factKey of [...learned.map((fact) => fact.key), ...(reply.mentioned ?? [])]) mentioned[factKey] = state.turn;
      const unnamedOne = learned.find((fact) => fact.value === unnamed)?.key;
      const next: ThreadState = {
        turn: state.turn,
        moods: [...state.moods, reading.mood].slice(-moodsKept),
        asked: reply.asked,
        topic: reply.topic,
        about: unnamedOne ?? (learned.length > 0 ? undefined : state.about),
        remarkTurn: reply.remarked ? state.turn : state.remarkTurn,
        recallTurn: reply.recalledOnHerOwn ? state.turn : state.recallTurn,
        mentioned,
        skin: skin ?? state.skin,
      };
      await this.memory.save(key, {
        state: next,
        turns: [
          { speaker: 'him', text: scene.input },
          { speaker: 'her', text: reply.text },
        ],
        learned,
        forgotten: forgotten.filter((key) => !learned.some((fact) => fact.key === key)),
        restart,
      });
    }
    return reply.text;
  }

  /** What this message teaches her: its own facts, a short answer to her question, a name for whoever he just spoke of. */
  private learnedFrom(reading: Reading, previous: ThreadState, reader: Reader): Fact[] {
    const named = namedOne(previous);
    const facts = [...reading.facts];
    if (reading.nameForThem && named) facts.push({ key: named, value: reading.nameForThem });
    const sentence = answerSentence(previous.asked, reading);
    if (sentence) facts.push(...reader.factsIn(sentence));
    // One fact per key, the last said.
    return [...new Map(facts.map((fact) => [fact.key, fact])).values()];
  }
}
