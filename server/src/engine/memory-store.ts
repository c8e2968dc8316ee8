/*
 * Reads and writes a conversation's state, its recent turns and the facts told in it, using three
 * tables. State and turns belong to an owner and a thread, while facts belong to an owner and a
 * girlfriend, so a fact told in one thread is loaded in her others too. Loading gathers the three
 * in parallel; saving writes them in one transaction and trims turns and facts to their bounds.
 * Merging and erasing work on whole owners, and merging ends with the same fact trimming as
 * saving, since two sets put together can pass the bound.
 */
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/ids.js';
import type { Fact } from './facts/slots.js';
import type { KnownFact, Memory, ThreadState, Turn } from './reply-engine.js';

/** Turns kept per conversation: enough for her last twenty replies. */
export const turnsKept = 40;
/** Facts kept per girlfriend; the least recently told go first. */
export const factsKept = 60;
const maxTurnText = 500;
const maxFactValue = 200;
/**
 * Counted in turns of the thread, not in entries.
 */
const mentionedKept = 30;

export interface ThreadKey {
  owner: string;
  girlfriend: string;
  thread: string;
}

/**
 * Builds new containers on each call, so changing one conversation's state cannot touch another's.
 */
export function emptyState(): ThreadState {
  return { turn: 0, moods: [], mentioned: {} };
}

/**
 * Missing text, broken JSON and a stored null all end as the empty state; the null gets there
 * because reading moods from it throws inside the try. Absent fields take their defaults, so a
 * state holding only moods comes back with turn 0 and no mentions.
 */
function parseState(text: string | undefined): ThreadState {
  if (!text) return emptyState();
  try {
    const state = JSON.parse(text) as Partial<ThreadState>;
    return { ...emptyState(), ...state, moods: state.moods ?? [], mentioned: state.mentioned ?? {} };
  } catch {
    return emptyState();
  }
}

/** What she remembers, in the database, so it outlives restarts of the app and of the server. */
export class MemoryStore {
  constructor(private readonly db: Db) {}

  async load(key: ThreadKey): Promise<Memory> {
    const [thread, turns, facts] = await Promise.all([
      this.db.selectFrom('conversation_threads').select('state').where('owner', '=', key.owner).where('thread', '=', key.thread).executeTakeFirst(),
      this.db
        .selectFrom('conversation_turns')
        .select(['speaker', 'text'])
        .where('owner', '=', key.owner)
        .where('thread', '=', key.thread)
        .orderBy('position', 'desc')
        .limit(turnsKept)
        .execute(),
      this.db
        .selectFrom('conversation_facts')
        .select(['fact_key', 'value', 'thread', 'told_turn'])
        .where('owner', '=', key.owner)
        .where('girlfriend', '=', key.girlfriend)
        .orderBy('updated_at')
        .execute(),
    ]);
    // The query takes the newest turns first so that its limit keeps the latest ones; reversing
    // restores the spoken order. A fact told in another thread gets a null toldTurn, because turn
    // numbers count within one thread and cannot be compared across two.
    return {
      state: parseState(thread?.state),
      turns: turns.reverse(),
      facts: facts.map(
        (fact): KnownFact => ({ key: fact.fact_key, value: fact.value, toldTurn: fact.thread === key.thread ? fact.told_turn : null }),
      ),
    };
  }

  /** Adds one exchange; `restart` first drops the turns kept so far (a new skin starts the history over). */
  async save(key: ThreadKey, change: { state: ThreadState; turns: Turn[]; learned: Fact[]; forgotten: string[]; restart: boolean }): Promise<void> {
    const now = nowIso();
    const { state } = change;
    // A mention from turn 10 is still kept at turn 39 and dropped at turn 40, which stops the
    // stored state from growing without end.
    const mentioned = Object.fromEntries(Object.entries(state.mentioned).filter(([, turn]) => state.turn - turn < mentionedKept));
    // Each turn number owns two places, so state.turn must already count this exchange: at turn 5,
    // two new turns take places 8 and 9.
    const firstPosition = state.turn * 2 - change.turns.length;
    await this.db.transaction().execute(async (trx) => {
      const stateText = JSON.stringify({ ...state, mentioned });
      await trx
        .insertInto('conversation_threads')
        .values({ owner: key.owner, thread: key.thread, state: stateText, updated_at: now })
        .onConflict((conflict) => conflict.columns(['owner', 'thread']).doUpdateSet({ state: stateText, updated_at: now }))
        .execute();
      const ofThread = trx.deleteFrom('conversation_turns').where('owner', '=', key.owner).where('thread', '=', key.thread);
      // At turn 25 with two new turns the cutoff is 48 + 2 - 40 = 10, so places 10 to 47 stay and
      // the new 48 and 49 bring the total to 40.
      await (change.restart ? ofThread : ofThread.where('position', '<', firstPosition + change.turns.length - turnsKept)).execute();
      if (change.turns.length > 0) {
        // Two messages sent at once may claim the same places; the later one wins them.
        await trx
          .insertInto('conversation_turns')
          .values(
            change.turns.map((turn, index) => ({
              owner: key.owner,
              thread: key.thread,
              position: firstPosition + index,
              speaker: turn.speaker,
              text: turn.text.slice(0, maxTurnText),
            })),
          )
          .onConflict((conflict) =>
            conflict.columns(['owner', 'thread', 'position']).doUpdateSet((eb) => ({ speaker: eb.ref('excluded.speaker'), text: eb.ref('excluded.text') })),
          )
          .execute();
      }
      // One row per key: a statement may not update the same row twice.
      const learned = [...new Map(change.learned.map((fact) => [fact.key.slice(0, 100), fact])).entries()];
      // Keys were cut to 100 characters before duplicates were removed, so two long keys that
      // agree that far make one row holding the later value.
      if (learned.length > 0) {
        await trx
          .insertInto('conversation_facts')
          .values(
            learned.map(([factKey, fact]) => ({
              owner: key.owner,
              girlfriend: key.girlfriend,
              fact_key: factKey,
              value: fact.value.slice(0, maxFactValue),
              thread: key.thread,
              told_turn: state.turn,
              updated_at: now,
            })),
          )
          .onConflict((conflict) =>
            conflict.columns(['owner', 'girlfriend', 'fact_key']).doUpdateSet((eb) => ({
              value: eb.ref('excluded.value'),
              thread: eb.ref('excluded.thread'),
              told_turn: eb.ref('excluded.told_turn'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
      }
      if (change.forgotten.length > 0) {
        await trx
          .deleteFrom('conversation_facts')
          .where('owner', '=', key.owner)
          .where('girlfriend', '=', key.girlfriend)
          .where('fact_key', 'in', change.forgotten)
          .execute();
      }
      // Runs after the insert and in the same transaction, so the new facts already count as the
      // latest when the bound is applied.
      if (change.learned.length > 0) await this.trimFacts(trx, key);
    });
  }

  /** Drops the facts replaced by their opposite ("like:x" by "dislike:x") and those beyond the bound. */
  private async trimFacts(trx: Db, key: ThreadKey): Promise<void> {
    const rows = await trx
      .selectFrom('conversation_facts')
      .select(['fact_key', 'updated_at'])
      .where('owner', '=', key.owner)
      .where('girlfriend', '=', key.girlfriend)
      .orderBy('updated_at', 'desc')
      .execute();
    // Rows come newest first, and "like:pizza" and "dislike:pizza" both turn into "taste:pizza",
    // so the taste updated last stays and the other is dropped. With 61 different subjects, the
    // one updated longest ago goes.
    const seen = new Set<string>();
    const dropped: string[] = [];
    for (const row of rows) {
      const about = row.fact_key.replace(/^(dis)?like:/, 'taste:');
      if (seen.has(about) || seen.size >= factsKept) dropped.push(row.fact_key);
      else seen.add(about);
    }
    if (dropped.length === 0) return;
    await trx
      .deleteFrom('conversation_facts')
      .where('owner', '=', key.owner)
      .where('girlfriend', '=', key.girlfriend)
      .where('fact_key', 'in', dropped)
      .execute();
  }

  /**
   * What an install learned before he logged in becomes the account's, once: the account keeps its own
   * threads and newer facts, takes the rest, and the install is left with nothing to merge again.
   */
  async mergeInto(account: string, install: string): Promise<void> {
    // Saving writes a thread row with every exchange, so an install without one is taken to have
    // nothing to merge. A repeated call ends here too, because the first merge deletes the
    // install's rows.
    const pending = await this.db.selectFrom('conversation_threads').select('thread').where('owner', '=', install).limit(1).executeTakeFirst();
    if (!pending) return;
    await this.db.transaction().execute(async (trx) => {
      const facts = await trx.selectFrom('conversation_facts').selectAll().where('owner', '=', install).execute();
      if (facts.length > 0) {
        // Where both owners hold the same key, the install's fact wins only if it was updated
        // later; on equal times the account's stays.
        await trx
          .insertInto('conversation_facts')
          .values(facts.map((fact) => ({ ...fact, owner: account })))
          .onConflict((conflict) =>
            conflict
              .columns(['owner', 'girlfriend', 'fact_key'])
              .doUpdateSet((eb) => ({
                value: eb.ref('excluded.value'),
                thread: eb.ref('excluded.thread'),
                told_turn: eb.ref('excluded.told_turn'),
                updated_at: eb.ref('excluded.updated_at'),
              }))
              .where('conversation_facts.updated_at', '<', (eb) => eb.ref('excluded.updated_at')),
          )
          .execute();
      }
      // Read before the update below, while these are still just the account's own threads. State
      // and turns are filtered by the same list, so a thread moves together with its turns or both
      // stay behind.
      const kept = await trx.selectFrom('conversation_threads').select('thread').where('owner', '=', account).execute();
      const taken = kept.map((row) => row.thread);
      for (const table of ['conversation_threads', 'conversation_turns'] as const) {
        const moved = trx.updateTable(table).set({ owner: account }).where('owner', '=', install);
        await (taken.length > 0 ? moved.where('thread', 'not in', taken) : moved).execute();
      }
      // Facts were copied rather than moved, and threads the account already had were skipped, so
      // those rows are still under the install until this step.
      for (const table of ['conversation_threads', 'conversation_turns', 'conversation_facts'] as const) {
        await trx.deleteFrom(table).where('owner', '=', install).execute();
      }
      // The trimming reads just the owner and the girlfriend; the thread is there to complete the
      // key.
      for (const girlfriend of new Set(facts.map((fact) => fact.girlfriend))) await this.trimFacts(trx, { owner: account, girlfriend, thread: girlfriend });
    });
  }

  /** Forgets everything these owners told any girlfriend. */
  async erase(owners: string[]): Promise<void> {
    // An empty list would leave the "in" condition without values.
    if (owners.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      for (const table of ['conversation_threads', 'conversation_turns', 'conversation_facts'] as const) {
        await trx.deleteFrom(table).where('owner', 'in', owners).execute();
      }
    });
  }
}
