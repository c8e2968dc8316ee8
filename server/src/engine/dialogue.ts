import { mergeFacts, unnamed } from './facts.js';
import { emptyState, MemoryStore, type ThreadKey } from './memory-store.js';
import { personaFor } from './personas.js';
import { answerFacts, readMessage } from './reader.js';
import type { ConversationContext, Memory, ReplyEngine, ThreadState } from './reply-engine.js';

export type Scene = Pick<ConversationContext, 'input' | 'humanName' | 'girlfriendName' | 'outfit' | 'place'>;

const moodsKept = 5;

/**
 * One exchange: read his message, recall what she knows, let the engine answer, remember both.
 * Without an owner (no account, no install id) she answers from the message alone.
 */
export class Dialogue {
  constructor(
    private readonly engine: ReplyEngine,
    private readonly memory: MemoryStore,
  ) {}

  async reply(scene: Scene, key: ThreadKey | null, skin?: string): Promise<string> {
    const persona = personaFor(key?.girlfriend ?? 'own');
    const remembered: Memory = key ? await this.memory.load(key) : { state: emptyState(), turns: [], facts: [] };
    const restart = skin !== undefined && remembered.state.skin !== undefined && remembered.state.skin !== skin;
    const previous: ThreadState = restart
      ? { ...emptyState(), turn: remembered.state.turn, mentioned: remembered.state.mentioned }
      : remembered.state;
    const reading = readMessage(scene.input);
    const state: ThreadState = { ...previous, turn: previous.turn + 1 };
    // A pet mentioned without its name never hides the name she knows.
    const learned = [...reading.facts, ...answerFacts(previous.asked, reading)].filter(
      (fact) => fact.value !== unnamed || !remembered.facts.some((known) => known.key === fact.key),
    );
    const facts = mergeFacts(remembered.facts, learned, (fact) => ({ ...fact, toldTurn: state.turn }));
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
      const next: ThreadState = {
        turn: state.turn,
        moods: [...state.moods, reading.mood].slice(-moodsKept),
        asked: reply.asked,
        topic: reply.topic,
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
        restart,
      });
    }
    return reply.text;
  }
}
