import type { Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import type { UserTable } from '../db/schema.js';
import { absoluteAddress } from '../http/addresses.js';
import { trophiesByUser, type TrophyRecord } from './trophies.js';

type UserRow = Selectable<UserTable>;

/** What anyone may see of a user: never the e-mail or the password hash. */
export interface UserSummary {
  _id: string;
  photo: string | null;
  virtualName: string | null;
  isVerified: boolean;
}

export interface LeaderboardUser extends UserSummary {
  level: number;
  relationshipStatus: string;
  credit: number;
  sexAppeal: number;
  love: number;
  trophies: TrophyRecord[];
  createdAt: string;
}

export interface OwnUserRecord extends Omit<LeaderboardUser, 'trophies'> {
  email: string | null;
  girlfriendName: string | null;
  likeIndicator: number;
  trophies: TrophyRecord[];
  skins: string[];
  skin: string | null;
  pinkyGivenGifts: number;
  candyGivenGifts: number;
  scarlettGivenGifts: number;
  yumiGivenGifts: number;
  updatedAt: string;
}

export interface PostAuthor extends UserSummary {
  username: string | null;
  bio: string | null;
  aiFollower: number;
  aiFollowing: number;
  giftThreshold: number;
  boyfriendName: string | null;
}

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

function toLeaderboardUser(row: UserRow, trophies: TrophyRecord[], origin: string): LeaderboardUser {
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

export async function ownUserRecord(db: Db, userId: string, origin: string): Promise<OwnUserRecord | undefined> {
  const row = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!row) return undefined;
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
