import type { PayloadAction } from '@reduxjs/toolkit';

// Builders for the store's many one-field operations, so each kind of
// operation is written once and the names still come out typed.

type Reducer<S, P> = (state: S, action: PayloadAction<P>) => void;
type Writable = Record<string, unknown>;

function capitalise<K extends string>(key: K): Capitalize<K> {
  return (key.charAt(0).toUpperCase() + key.slice(1)) as Capitalize<K>;
}

function build<S, K extends keyof S & string, Prefix extends string, P>(
  prefix: Prefix,
  keys: readonly K[],
  apply: (state: Writable, key: K, payload: P) => void,
) {
  const reducers: Record<string, Reducer<S, P>> = {};
  for (const key of keys) {
    reducers[`${prefix}${capitalise(key)}`] = (state, action) =>
      apply(state as Writable, key, action.payload);
  }
  return reducers as { [Key in K as `${Prefix}${Capitalize<Key>}`]: Reducer<S, S[Key]> };
}

/** The usual text-to-number rule: "25" gives 25, null gives 0, anything else NaN. */
export function toNumber(value: unknown): number {
  return Number(value);
}

export function fieldOperations<S>() {
  return {
    /** `set<Field>`: the field becomes the payload, unchanged. */
    replace: <K extends keyof S & string>(keys: readonly K[]) =>
      build<S, K, 'set', unknown>('set', keys, (state, key, payload) => {
        state[key] = payload;
      }),
    /** `show<Flag>`: the flag becomes the payload. */
    show: <K extends keyof S & string>(keys: readonly K[]) =>
      build<S, K, 'show', unknown>('show', keys, (state, key, payload) => {
        state[key] = payload;
      }),
    /** `set<Field>` that stores the payload converted to a number. */
    replaceAsNumber: <K extends keyof S & string>(keys: readonly K[]) =>
      build<S, K, 'set', unknown>('set', keys, (state, key, payload) => {
        state[key] = toNumber(payload);
      }) as { [Key in K as `set${Capitalize<Key>}`]: Reducer<S, number | string | null> },
    addAsNumber: <K extends keyof S & string>(keys: readonly K[]) =>
      build<S, K, 'add', unknown>('add', keys, (state, key, payload) => {
        state[key] = (state[key] as number) + toNumber(payload);
      }) as { [Key in K as `add${Capitalize<Key>}`]: Reducer<S, number | string | null> },
    removeAsNumber: <K extends keyof S & string>(keys: readonly K[]) =>
      build<S, K, 'remove', unknown>('remove', keys, (state, key, payload) => {
        state[key] = (state[key] as number) - toNumber(payload);
      }) as { [Key in K as `remove${Capitalize<Key>}`]: Reducer<S, number | string | null> },
    /** `increase<Field>`: adds the payload as given; callers pass numbers. */
    increase: <K extends keyof S & string>(keys: readonly K[]) =>
      build<S, K, 'increase', number>('increase', keys, (state, key, payload) => {
        state[key] = (state[key] as number) + payload;
      }) as { [Key in K as `increase${Capitalize<Key>}`]: Reducer<S, number> },
  };
}

/** `select<Field>` accessors over one section of the root state. */
export function fieldSelectors<Root, Section extends keyof Root, K extends keyof Root[Section] & string>(
  section: Section,
  keys: readonly K[],
) {
  const selectors: Record<string, (state: Root) => unknown> = {};
  for (const key of keys) {
    selectors[`select${capitalise(key)}`] = (state) => state[section][key];
  }
  return selectors as {
    [Key in K as `select${Capitalize<Key>}`]: (state: Root) => Root[Section][Key];
  };
}
