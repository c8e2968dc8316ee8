import type { Generated } from 'kysely';

// Row shapes of every table. Timestamps are ISO-8601 texts (they sort as texts);
// flags are 0/1 integers so both SQLite and PostgreSQL store them the same way.

export interface UserTable {
  id: string;
  email: string | null;
  password_hash: string | null;
  virtual_name: string | null;
  girlfriend_name: string | null;
  credit: Generated<number>;
  love: Generated<number>;
  level: Generated<number>;
  sex_appeal: Generated<number>;
  like_indicator: Generated<number>;
  relationship_status: Generated<string>;
  photo: string | null;
  worn_skin_id: string | null;
  pinky_given_gifts: Generated<number>;
  candy_given_gifts: Generated<number>;
  scarlett_given_gifts: Generated<number>;
  yumi_given_gifts: Generated<number>;
  is_verified: Generated<number>;
  is_ai: Generated<number>;
  username: string | null;
  bio: string | null;
  ai_follower: number | null;
  ai_following: number | null;
  gift_threshold: number | null;
  boyfriend_name: string | null;
  /** Raised by a password change: tokens of an older generation are refused. */
  session_generation: Generated<number>;
  /** Time of the last growth step of level and sex appeal, in ms; null before the first. */
  growth_clock_ms: number | null;
  /** Time of the last daily reward, in ms; null when none was given. */
  daily_reward_ms: number | null;
  /** Time of the last rewarded-ad top-up, in ms; null before the first. */
  ad_reward_ms: number | null;
  created_at: string;
  updated_at: string;
}

export interface TrophyTable {
  id: string;
  title: string;
  uniqueness: string;
  image: string;
  created_at: string;
}

export interface UserTrophyTable {
  user_id: string;
  trophy_id: string;
  position: number;
}

export interface SkinTable {
  id: string;
  title: string;
  description: string;
  functionality: string;
  image: string;
  price: number;
  items_count: number;
  position: number;
  created_at: string;
}

export interface UserSkinTable {
  user_id: string;
  skin_id: string;
  position: number;
}

export interface PlaceTable {
  id: string;
  key: string;
  name: string;
  title: string;
  description: string;
  image: string;
  position: number;
  created_at: string;
}

export interface PostTable {
  id: string;
  created_user_id: string;
  image: string;
  description: string;
  like_count: Generated<number>;
  comment_count: Generated<number>;
  created_at: string;
}

export interface EventTable {
  id: string;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  prizes: string;
  /** Number of the round; unique, so two instances renewing at once start one round. */
  round: number | null;
  created_at: string;
}

export interface FollowTable {
  id: string;
  created_user_id: string;
  followed_user_id: string;
  created_at: string;
}

export interface NotificationClientTable {
  id: string;
  device_token: string;
  /** Digest of the address that registered it. */
  source: string | null;
  created_at: string;
  updated_at: string;
}

export interface ConversationThreadTable {
  /** "user:" + account id or "install:" + install id. */
  owner: string;
  /** Her chat ("own", "feed:" + handle), or a date ("own@" + place key). */
  thread: string;
  /** JSON of the thread state (turn count, mood, what she asked last...). */
  state: string;
  updated_at: string;
}

export interface ConversationTurnTable {
  owner: string;
  thread: string;
  position: number;
  speaker: 'him' | 'her';
  text: string;
}

export interface ConversationFactTable {
  owner: string;
  /** "own" or "feed:" + handle: what he told her is hers in every place. */
  girlfriend: string;
  fact_key: string;
  value: string;
  thread: string;
  told_turn: number;
  updated_at: string;
}

export interface GeneratedAvatarTable {
  id: string;
  image: Buffer;
  created_at: string;
}

export interface Database {
  users: UserTable;
  trophies: TrophyTable;
  user_trophies: UserTrophyTable;
  skins: SkinTable;
  user_skins: UserSkinTable;
  places: PlaceTable;
  posts: PostTable;
  events: EventTable;
  follows: FollowTable;
  notification_clients: NotificationClientTable;
  conversation_threads: ConversationThreadTable;
  conversation_turns: ConversationTurnTable;
  conversation_facts: ConversationFactTable;
  generated_avatars: GeneratedAvatarTable;
}
