import Type, { type Static, type TSchema } from 'typebox';

const success = Type.Literal('success');

/** One page of a list: `nextPageNumber` only while a further page exists. */
export function Page<T extends TSchema>(entry: T) {
  return Type.Object({
    status: success,
    results: Type.Number(),
    currentPage: Type.Number(),
    totalPageCount: Type.Number(),
    filteredItemsCount: Type.Number(),
    nextPageNumber: Type.Optional(Type.Number()),
    doc: Type.Array(entry),
  });
}
export type Page<T> = Omit<Static<ReturnType<typeof Page<TSchema>>>, 'doc'> & { doc: T[] };

/** A whole list in one reply. */
export function List<T extends TSchema>(entry: T) {
  return Type.Object({ status: success, results: Type.Number(), doc: Type.Array(entry) });
}

/** One record. */
export function Doc<T extends TSchema>(record: T) {
  return Type.Object({ status: success, doc: record });
}

/** A login or a new account: the session token and the user's record. */
export function Session<T extends TSchema>(record: T) {
  return Type.Object({ status: success, token: Type.String(), doc: record });
}

export const Done = Type.Object({ status: success });

export const DoneWithMessage = Type.Object({ status: success, message: Type.String() });

export const Answer = Type.Object({ status: success, answer: Type.String() });

/** A reply of hers that was paid for: her answer and the payer's record after the charge. */
export function ChargedAnswer<T extends TSchema>(record: T) {
  return Type.Object({ status: success, answer: Type.String(), doc: Type.Optional(record) });
}

export const GeneratedImage = Type.Object({ status: success, s3_url: Type.String() });

/** Every refusal and failure: `fail` for the sender's fault, `error` for the server's. */
export const ErrorBody = Type.Object({
  status: Type.Union([Type.Literal('fail'), Type.Literal('error')]),
  message: Type.String(),
});
export type ErrorBody = Static<typeof ErrorBody>;
