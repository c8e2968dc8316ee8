// Field rules shared by signup and the profile patch.

const figure = { type: 'number', minimum: 0, maximum: 1e12 } as const;
const name = { type: 'string', minLength: 1, maxLength: 75 } as const;

export const userFieldSchemas = {
  virtualName: name,
  girlfriendName: name,
  relationshipStatus: name,
  // A picture address: absolute http(s), or root-relative to this server.
  photo: { type: 'string', maxLength: 2048, pattern: '^(https?://|/)' },
  credit: figure,
  love: figure,
  level: figure,
  sexAppeal: figure,
  likeIndicator: figure,
  pinkyGivenGifts: figure,
  candyGivenGifts: figure,
  scarlettGivenGifts: figure,
  yumiGivenGifts: figure,
} as const;

export type UserFields = {
  virtualName?: string;
  girlfriendName?: string;
  relationshipStatus?: string;
  photo?: string;
  credit?: number;
  love?: number;
  level?: number;
  sexAppeal?: number;
  likeIndicator?: number;
  pinkyGivenGifts?: number;
  candyGivenGifts?: number;
  scarlettGivenGifts?: number;
  yumiGivenGifts?: number;
};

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
} as const satisfies Record<keyof UserFields, string>;

type Columns = { -readonly [K in keyof typeof userFieldColumns as (typeof userFieldColumns)[K]]?: UserFields[K] };

export function toColumns(fields: { [K in keyof UserFields]?: UserFields[K] | null }): Columns {
  const columns: Record<string, unknown> = {};
  for (const [field, column] of Object.entries(userFieldColumns)) {
    const value = fields[field as keyof UserFields];
    if (value !== undefined && value !== null) columns[column] = value;
  }
  return columns as Columns;
}

export function nullable<T extends object>(schema: T) {
  return { anyOf: [schema, { type: 'null' }] };
}
