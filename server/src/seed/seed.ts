/*
 * Fills an empty database with the fixed content in one transaction, then makes sure an event is
 * running. Ids come from stable keys and figures from one seeded generator, so only the dates
 * depend on when it runs. Users are inserted before the posts, trophies, skins and follows that
 * name them. The event step also stands alone: it can be called again later and adds a round only
 * when the last has ended.
 */
import type { Db } from '../db/connection.js';
import { newId, nowIso } from '../db/ids.js';
import { defaultSkin, trophies } from './catalogue.js';
import { event, extraSkins, feedGirls, girlfriendNames, places, rankedUserNames, relationshipStatuses, seedId } from './content.js';

/**
 * In milliseconds, the unit of Date.getTime().
 */
const hour = 3_600_000;

/** Small deterministic generator, so every fresh database gets the same ranking. */
function sequence(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range the steps below work in.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits; the mixing below works on a copy and
    // never feeds back into it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 puts it in the range from 0 up
    // to but not including 1, so a floored multiple is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Columns that both kinds of seeded user share. Spread it first in a row, so that later keys such
 * as girlfriend_name replace these values.
 */
function userDefaults(now: string) {
  return {
    email: null,
    password_hash: null,
    girlfriend_name: null,
    worn_skin_id: null,
    pinky_given_gifts: 0,
    candy_given_gifts: 0,
    scarlett_given_gifts: 0,
    yumi_given_gifts: 0,
    created_at: now,
    updated_at: now,
  };
}

/** Fills an empty database with the catalogue and the showcase content; does nothing otherwise. */
export async function seedDatabase(db: Db, now = new Date()): Promise<boolean> {
  // Trophies stand for the whole content. They are written in the same transaction as the rest, so
  // a failed seeding leaves the table empty and the next call tries again.
  const existing = await db.selectFrom('trophies').select('id').limit(1).execute();
  if (existing.length > 0) return false;
  const stamp = now.toISOString();
  // One generator serves posts and users alike. Adding, removing or moving a draw changes all
  // figures drawn after it.
  const random = sequence(20230321);

  await db.transaction().execute(async (trx) => {
    await trx.insertInto('trophies').values(trophies).execute();

    // The default skin takes position 0 and the extra ones follow from 1.
    await trx
      .insertInto('skins')
      .values([
        { ...defaultSkin, position: 0 },
        ...extraSkins.map((skin, index) => ({
          id: seedId('skin', skin.slug),
          title: skin.title,
          description: skin.description,
          functionality: skin.functionality,
          image: `skins/${skin.slug}.jpg`,
          price: skin.price,
          items_count: skin.itemsCount,
          position: index + 1,
          created_at: stamp,
        })),
      ])
      .execute();

    await trx
      .insertInto('places')
      .values(
        places.map((place, index) => ({
          id: seedId('place', place.key),
          key: place.key,
          name: place.name,
          title: place.title,
          description: place.description,
          image: `/cdn/places/${place.key}.jpg`,
          position: index,
          created_at: stamp,
        })),
      )
      .execute();

    // Runs one after another rather than in parallel, which keeps the order of the random draws
    // fixed.
    for (const [girlIndex, girl] of feedGirls.entries()) {
      const girlId = seedId('feed-girl', girl.username);
      await trx
        .insertInto('users')
        .values({
          ...userDefaults(stamp),
          id: girlId,
          virtual_name: girl.virtualName,
          username: girl.username,
          bio: girl.bio,
          ai_follower: girl.aiFollower,
          ai_following: girl.aiFollowing,
          gift_threshold: girl.giftThreshold,
          boyfriend_name: girl.boyfriendName,
          photo: `/cdn/posts/v1/ai/${girl.username}/avatar.jpg`,
          credit: 0,
          love: 0,
          level: 1,
          sex_appeal: 90,
          like_indicator: 0,
          relationship_status: 'In a relationship',
          is_verified: 1,
          is_ai: 1,
        })
        .execute();
      // Post times step back three hours at a time across all girls. With four girls, the first
      // one's first post is 3 hours old, the second one's is 6, and the first one's second post is
      // (1 * 4 + 0 + 1) * 3 = 15.
      await trx
        .insertInto('posts')
        .values(
          girl.captions.map((caption, index) => ({
            id: seedId(`post-${girl.username}`, index + 1),
            created_user_id: girlId,
            image: `/cdn/posts/v1/ai/${girl.username}/${index + 1}.jpg`,
            description: caption,
            like_count: 40 + Math.floor(random() * 900),
            comment_count: Math.floor(random() * 80),
            // Interleave the girls so the feed mixes them.
            created_at: new Date(now.getTime() - (index * feedGirls.length + girlIndex + 1) * 3 * hour).toISOString(),
          })),
        )
        .execute();
    }

    // Each user takes four draws in this order: level, credit, love, status. Object properties are
    // evaluated as written, so reordering them changes the figures.
    for (const [index, name] of rankedUserNames.entries()) {
      const id = seedId('ranked-user', name);
      const level = round2(1 + random() * 60);
      await trx
        .insertInto('users')
        .values({
          ...userDefaults(stamp),
          id,
          virtual_name: name,
          girlfriend_name: girlfriendNames[index % girlfriendNames.length],
          photo: `/cdn/user-avatars/${(index % 35) + 1}.jpg`,
          credit: Math.floor(random() * 1500),
          love: Math.floor(10 + random() * 400),
          level,
          sex_appeal: round2(Math.min(100, 5 + level * 1.4)),
          like_indicator: Math.floor(level * 2),
          relationship_status: relationshipStatuses[Math.floor(random() * relationshipStatuses.length)],
          is_verified: index % 7 === 0 ? 1 : 0,
          is_ai: 0,
        })
        .execute();
      // Higher levels have earned more of the catalogue, in its order.
      const earned = trophies.slice(0, 1 + Math.min(trophies.length - 1, Math.floor(level / 10)));
      // At least one trophy is earned, so the insert is never empty. Level 25.3 gives 1 + 2 = 3
      // trophies, as far as the catalogue reaches.
      await trx
        .insertInto('user_trophies')
        .values(earned.map((trophy, position) => ({ user_id: id, trophy_id: trophy.id, position })))
        .execute();
      await trx.insertInto('user_skins').values({ user_id: id, skin_id: defaultSkin.id, position: 0 }).execute();
    }

    // A few follows so profiles do not all read zero.
    const rankedIds = rankedUserNames.map((name) => seedId('ranked-user', name));
    // Users 2 to 13 each follow one of the first three in turn, which gives those three four
    // followers each. Nobody follows themselves: the second user follows the first, the third the
    // second, the fourth the third.
    await trx
      .insertInto('follows')
      .values(
        rankedIds.slice(1, 13).map((follower, index) => ({
          id: seedId('follow', index),
          created_user_id: follower,
          followed_user_id: rankedIds[index % 3],
          created_at: stamp,
        })),
      )
      .execute();
  });
  await ensureCurrentEvent(db, now);
  return true;
}

/** Keeps one running event: when the last one has ended, the next round starts. */
export async function ensureCurrentEvent(db: Db, now = new Date()): Promise<void> {
  const stamp = now.toISOString();
  // One read of the latest round: either it still runs, or it is the one to follow.
  const latest = await db
    .selectFrom('events')
    .select(['end_date', 'round'])
    .orderBy('end_date', 'desc')
    .limit(1)
    .executeTakeFirst();
  // Both sides are UTC ISO strings of the same form, so comparing them as text orders them in
  // time. A round ending exactly now counts as over.
  if (latest && latest.end_date > stamp) return;
  // Instances that find the round over at the same moment all try to start the same next
  // one; the unique round number lets only the first of them in.
  await db
    .insertInto('events')
    .values({
      id: newId(now),
      title: event.title,
      description: event.description,
      start_date: stamp,
      end_date: new Date(now.getTime() + event.lengthDays * 24 * hour).toISOString(),
      prizes: JSON.stringify(event.prizes),
      round: (latest?.round ?? 0) + 1,
      created_at: nowIso(),
    })
    .onConflict((oc) => oc.column('round').doNothing())
    .execute();
}
