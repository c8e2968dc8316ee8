import Type, { type Static, type TNumber, type TString } from 'typebox';

/** A 24-hex-digit record id. */
export const idPattern = '^[0-9a-f]{24}$';
export const Id = Type.String({ pattern: idPattern });

/** An ISO-8601 time as the backend writes it. */
export const IsoTime = Type.String();

/**
 * A text or number that may be null in a reply. Written as a type list rather than
 * `anyOf`, so the reply serialiser need not try each branch in turn.
 */
export function Nullable<T extends TString | TNumber>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}
