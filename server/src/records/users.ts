import type { LeaderboardUser, OwnUser, PostAuthor, Trophy, UserSummary } from 'contract';
import type { Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import type { UserTable } from '../db/schema.js';
import { absoluteAddress } from '../http/addresses.js';
import { notFound } from '../http/errors.js';
import { trophiesByUser } from './trophies.js';

type UserRow = Selectable<UserTable>;

/** What anyone may see of a user. */
export function toUserSummary(row: UserRow, origin: string): UserSummary {
  return {
    _id: row.id,
    photo: absoluteAddress(origin, row.photo),
    virtualName: row.virtual_name,
    isVerified: row.is_verified === 1,
  };
}

export function toPostAuthor(row: UserRow, origin: string): PostAuthor {
  return {
    ...toUserSummary(row, origin),
    username: row.username,
    bio: row.bio,
    aiFollower: row.ai_follower ?? 0,
    aiFollowing: row.ai_following ?? 0,
    giftThreshold: row.gift_threshold ?? 0,
    boyfriendName: row.boyfriend_name,
  };
}

/**
 * The users of a page's rows, read in one query, each shaped by `toRecord`. The rows name
 * them through foreign keys, so a user missing here is a fault of ours, not a gap to skip.
 */
export async function usersById<T>(
  db: Db,
  ids: string[],
  toRecord: (row: UserRow, origin: string) => T,
  origin: string,
): Promise<(id: string) => T> {
  const unique = [...new Set(ids)];
  const rows = unique.length ? await db.selectFrom('users').selectAll().where('id', 'in', unique).execute() : [];
  const byId = new Map(rows.map((row) => [row.id, toRecord(row, origin)]));
  return (id) => {
    const user = byId.get(id);
    if (user === undefined) throw new Error(`user ${id} named by a listed record does not exist`);
    return user;
  };
}

function toLeaderboardUser(row: UserRow, trophies: Trophy[], origin: string): LeaderboardUser {
  return {
    ...toUserSummary(row, origin),
    level: row.level,
    relationshipStatus: row.relationship_status,
    credit: row.credit,
    sexAppeal: row.sex_appeal,
    love: row.love,
    trophies,
    createdAt: row.created_at,
  };
}

export async function leaderboardUsers(db: Db, rows: UserRow[], origin: string): Promise<LeaderboardUser[]> {
  const trophies = await trophiesByUser(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toLeaderboardUser(row, trophies.get(row.id) ?? [], origin));
}

export async function ownUserRecord(db: Db, userId: string, origin: string): Promise<OwnUser> {
  const row = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!row) throw notFound('This account no longer exists');
  const trophies = (await trophiesByUser(db, [userId])).get(userId) ?? [];
  const skins = await db
    .selectFrom('user_skins')
    .select('skin_id')
    .where('user_id', '=', userId)
    .orderBy('position')
    .execute();
  return {
    ...toLeaderboardUser(row, trophies, origin),
    email: row.email,
    girlfriendName: row.girlfriend_name,
    likeIndicator: row.like_indicator,
    skins: skins.map((skin) => skin.skin_id),
    skin: row.worn_skin_id,
    pinkyGivenGifts: row.pinky_given_gifts,
    candyGivenGifts: row.candy_given_gifts,
    scarlettGivenGifts: row.scarlett_given_gifts,
    yumiGivenGifts: row.yumi_given_gifts,
    updatedAt: row.updated_at,
  };
}
