import type { UserChange, UserFieldName } from 'contract';

type UserFields = Pick<UserChange, UserFieldName>;

/** Column of each field, the one place the app's names meet the table's. */
export const userFieldColumns = {
  virtualName: 'virtual_name',
  girlfriendName: 'girlfriend_name',
  relationshipStatus: 'relationship_status',
  photo: 'photo',
  credit: 'credit',
  love: 'love',
  level: 'level',
  sexAppeal: 'sex_appeal',
  likeIndicator: 'like_indicator',
  pinkyGivenGifts: 'pinky_given_gifts',
  candyGivenGifts: 'candy_given_gifts',
  scarlettGivenGifts: 'scarlett_given_gifts',
  yumiGivenGifts: 'yumi_given_gifts',
} as const satisfies Record<UserFieldName, string>;

type Columns = { -readonly [K in keyof typeof userFieldColumns as (typeof userFieldColumns)[K]]?: UserFields[K] };

export function toColumns(fields: { [K in UserFieldName]?: UserFields[K] | null }): Columns {
  const columns: Record<string, unknown> = {};
  for (const [field, column] of Object.entries(userFieldColumns)) {
    const value = fields[field as UserFieldName];
    if (value !== undefined && value !== null) columns[column] = value;
  }
  return columns as Columns;
}
