import type { ProfileChange } from 'contract';

/** Column of each freely set field, the one place the app's names meet the table's. */
const profileColumns = {
  virtualName: 'virtual_name',
  girlfriendName: 'girlfriend_name',
} as const satisfies Record<keyof ProfileChange, string>;

type Columns = { -readonly [K in keyof typeof profileColumns as (typeof profileColumns)[K]]?: ProfileChange[K] };

export function toColumns(change: ProfileChange): Columns {
  const columns: Columns = {};
  for (const field of Object.keys(profileColumns) as (keyof ProfileChange)[]) {
    const value = change[field];
    if (value !== undefined) columns[profileColumns[field]] = value;
  }
  return columns;
}
