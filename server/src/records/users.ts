import type { LeaderboardUser, OwnUser, PostAuthor, Trophy, UserSummary } from 'contract';
import type { Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import { preparedQuery } from '../db/prepared.js';
import type { UserTable } from '../db/schema.js';
import { absoluteAddress } from '../http/addresses.js';
import { notFound } from '../http/errors.js';
import { selectPage, type Paging } from '../http/paging.js';
import { trophiesByUser, trophiesOfUser } from './trophies.js';

type UserRow = Selectable<UserTable>;
type UserColumn = keyof UserRow;

// The columns each reply draws, so a query reads no more of the user's columns than its reply uses.
export const summaryColumns = ['id', 'photo', 'virtual_name', 'is_verified'] as const;
export const postAuthorColumns = [
  ...summaryColumns,
  'username',
  'bio',
  'ai_follower',
  'ai_following',
  'gift_threshold',
  'boyfriend_name',
] as const;
export const leaderboardColumns = [
  ...summaryColumns,
  'level',
  'relationship_status',
  'credit',
  'sex_appeal',
  'love',
  'created_at',
] as const;
export const ownUserColumns = [
  ...leaderboardColumns,
  'email',
  'girlfriend_name',
  'like_indicator',
  'worn_skin_id',
  'pinky_given_gifts',
  'candy_given_gifts',
  'scarlett_given_gifts',
  'yumi_given_gifts',
  'updated_at',
] as const;

type RowOf<Columns extends readonly UserColumn[]> = Pick<UserRow, Columns[number]>;
export type SummaryRow = RowOf<typeof summaryColumns>;
export type PostAuthorRow = RowOf<typeof postAuthorColumns>;
export type LeaderboardRow = RowOf<typeof leaderboardColumns>;
export type OwnUserRow = RowOf<typeof ownUserColumns>;

/** What anyone may see of a user. */
export function toUserSummary(row: SummaryRow, origin: string): UserSummary {
  return {
    _id: row.id,
    photo: absoluteAddress(origin, row.photo),
    virtualName: row.virtual_name,
    isVerified: row.is_verified === 1,
  };
}

export function toPostAuthor(row: PostAuthorRow, origin: string): PostAuthor {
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
 * The users of a page's rows, read in one query of the `columns` that `toRecord` draws.
 * The rows name them through foreign keys, so a user missing here is a fault of ours,
 * not a gap to skip.
 */
export async function usersById<Columns extends readonly ['id', ...UserColumn[]], T>(
  db: Db,
  ids: string[],
  columns: Columns,
  toRecord: (row: RowOf<Columns>, origin: string) => T,
  origin: string,
): Promise<(id: string) => T> {
  const unique = [...new Set(ids)];
  // Kysely cannot follow a column list given as a type parameter: the rows hold exactly these columns.
  const rows = unique.length
    ? ((await db
        .selectFrom('users')
        .select([...columns] as UserColumn[])
        .where('id', 'in', unique)
        .execute()) as unknown as (RowOf<Columns> & Pick<UserRow, 'id'>)[])
    : [];
  const byId = new Map(rows.map((row) => [row.id, toRecord(row, origin)]));
  return (id) => {
    const user = byId.get(id);
    if (user === undefined) throw new Error(`user ${id} named by a listed record does not exist`);
    return user;
  };
}

function toLeaderboardUser(row: LeaderboardRow, trophies: Trophy[], origin: string): LeaderboardUser {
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

export async function leaderboardUsers(db: Db, rows: LeaderboardRow[], origin: string): Promise<LeaderboardUser[]> {
  const trophies = await trophiesByUser(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toLeaderboardUser(row, trophies.get(row.id) ?? [], origin));
}

/** What the own record draws, and the generation the account's tokens must carry. */
export const ownUserRows = preparedQuery((db, id: string) =>
  db
    .selectFrom('users')
    .select([...ownUserColumns, 'session_generation'])
    .where('id', '=', id),
);
const ownedSkinIds = preparedQuery((db, userId: string) =>
  db.selectFrom('user_skins').select('skin_id').where('user_id', '=', userId).orderBy('position'),
);

/** The signed-in user's own record; `known` is the row the bearer check has just read. */
export async function ownUserRecord(db: Db, userId: string, origin: string, known?: OwnUserRow): Promise<OwnUser> {
  const row = known ?? (await ownUserRows(db, userId))[0];
  if (!row) throw notFound('This account no longer exists');
  const [trophies, skins] = await Promise.all([trophiesOfUser(db, userId), ownedSkinIds(db, userId)]);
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

/** A page of the ranking of real players (the feed's girlfriends stand outside it). */
export async function rankingPage(db: Db, origin: string, paging: Paging, direction: 'asc' | 'desc') {
  const { rows, total } = await selectPage(
    db.selectFrom('users').where('is_ai', '=', 0),
    (filtered) => filtered.select(leaderboardColumns).orderBy('level', direction).orderBy('id'),
    paging,
  );
  return { doc: await leaderboardUsers(db, rows, origin), total };
}

/** One player as the ranking shows him; absent for an unknown id. */
export async function leaderboardUser(db: Db, id: string, origin: string): Promise<LeaderboardUser | undefined> {
  const row = await db.selectFrom('users').select(leaderboardColumns).where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const [user] = await leaderboardUsers(db, [row], origin);
  return user;
}
