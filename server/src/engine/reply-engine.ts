import type { Fact } from './facts/slots.js';
import type { Persona } from './personas/index.js';
import type { Mood, Reading } from './understanding/reader.js';

export interface Turn {
  speaker: 'him' | 'her';
  text: string;
}

/** What she remembers of one conversation, read before the reply and written after it. */
export interface ThreadState {
  /** His messages in this conversation so far, this one included. */
  turn: number;
  /** The last few moods of his messages, newest last. */
  moods: Mood[];
  /** What she just asked him, so a short answer can be understood. */
  asked?: string;
  /** What the last exchange was about ("food", "music", "joke"), for "and you?" and "why?". */
  topic?: string;
  /** The pet or person he just spoke of without a name ("person:brother"), for "his name is Sam". */
  about?: string;
  /** The turn of her last outfit or place remark. */
  remarkTurn?: number;
  /** The turn of the last time she brought up a fact on her own. */
  recallTurn?: number;
  /** Fact key to the turn she last spoke of it. */
  mentioned: Record<string, number>;
  /** The worn skin when the turns were written: a new one starts the history over. */
  skin?: string;
}

export interface KnownFact extends Fact {
  /** When he told her, or she last spoke of it in another conversation, it counts as told long ago. */
  toldTurn: number | null;
}

export interface Memory {
  facts: KnownFact[];
  /** The recent turns of this conversation, oldest first. */
  turns: Turn[];
  state: ThreadState;
}

/** Everything a reply may draw on; names are already cleaned (see persona.ts). */
export interface ConversationContext {
  input: string;
  humanName: string | null;
  girlfriendName: string | null;
  /** The worn skin (title and tagline) in her own chat. */
  outfit?: { title: string; description: string };
  /** A feed girl's profile, when he talks to one. */
  feedGirl?: FeedProfile;
  /** The place of a virtual date. */
  place?: { key: string; name: string; title: string; description: string };
  persona: Persona;
  reading: Reading;
  memory: Memory;
}

export interface FeedProfile {
  handle: string;
  name: string;
  bio: string;
  relationship: string | null;
  partner: string | null;
}

export interface Reply {
  text: string;
  /** What she asked him in this reply. */
  asked?: string;
  topic?: string;
  remarked?: boolean;
  /** Facts she spoke of. */
  mentioned?: string[];
  recalledOnHerOwn?: boolean;
}

export interface ReplyEngine {
  readonly name: string;
  reply(context: ConversationContext): Promise<Reply>;
}
