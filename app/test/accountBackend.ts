import type { OwnUser, Skin } from 'contract';
import { trophyCatalogue } from 'contract/catalogues';
import { apply, startingFigures, type Figures, type ProgressAction } from 'contract/progress';

import type { Reply, SeenRequest } from './backend';

const trophyRecords = Object.values(trophyCatalogue);

/** A signed-in account's record as the backend keeps it, from the given fields on top of a new account's. */
export function ownRecord(fields: Partial<OwnUser> = {}): OwnUser {
  return {
    _id: 'u1',
    photo: null,
    virtualName: 'sam',
    isVerified: false,
    level: startingFigures.level,
    relationshipStatus: startingFigures.relationshipStatus,
    credit: startingFigures.credit,
    sexAppeal: startingFigures.sexAppeal,
    love: startingFigures.love,
    trophies: [trophyCatalogue.newbie],
    createdAt: '2026-01-01T00:00:00.000Z',
    email: 'sam@example.test',
    girlfriendName: null,
    likeIndicator: 0,
    skins: [...startingFigures.skins],
    skin: startingFigures.skin,
    pinkyGivenGifts: 0,
    candyGivenGifts: 0,
    scarlettGivenGifts: 0,
    yumiGivenGifts: 0,
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** A token shaped as the backend signs them (the signature is not checked on the phone): its claims name the account. */
export function loginToken(accountId: string, issuedAt: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: accountId, iat: issuedAt, exp: issuedAt + 3600 })}.signature`;
}

const isAction = (request: SeenRequest) => request.method === 'POST' && new URL(request.url).pathname === '/v1/users/me/actions';
const isConversation = (request: SeenRequest) => request.method === 'GET' && new URL(request.url).pathname.startsWith('/v1/conversation/');

/** The requests that sent an action, by their bodies. */
export const actionsSent = (requests: SeenRequest[]) => requests.filter(isAction).map((request) => request.body);

/**
 * The backend's side of one account, by the shared rules: "/v1/users/me" answers the
 * record, an action changes it or is refused with 409, and a conversation request
 * with the bearer pays for her reply. Anything else is left to `otherwise`.
 */
export function accountBackend(
  start: OwnUser,
  { skins = [], otherwise = () => ({ status: 404, data: { status: 'fail', message: 'Not found' } }), answer = 'Hi you' }: {
    skins?: readonly Skin[];
    otherwise?: (request: SeenRequest) => Reply | Promise<Reply>;
    answer?: string;
  } = {},
) {
  let record = start;
  let stamps: Pick<Figures, 'dailyRewardAt' | 'grownAt' | 'adRewardAt'> = { dailyRewardAt: null, grownAt: null, adRewardAt: null };
  const prices = { priceOf: (skinId: string) => skins.find((skin) => skin._id === skinId)?.price };

  function run(action: ProgressAction): { status: number; data: unknown } {
    const outcome = apply({ ...record, ...stamps, trophies: record.trophies.map((trophy) => trophy._id) }, action, Date.now(), prices);
    if (!outcome.ok) return { status: 409, data: { status: 'fail', message: outcome.message, reason: outcome.reason } };
    const { dailyRewardAt, grownAt, adRewardAt, trophies, ...figures } = outcome.figures;
    stamps = { dailyRewardAt, grownAt, adRewardAt };
    record = { ...record, ...figures, trophies: trophies.flatMap((id) => trophyRecords.filter((trophy) => trophy._id === id)) };
    return { status: 200, data: { status: 'success', doc: record, awarded: outcome.awarded } };
  }

  const handle = (request: SeenRequest): Reply | Promise<Reply> => {
    const signedIn = typeof request.headers.Authorization === 'string';
    if (request.method === 'GET' && new URL(request.url).pathname === '/v1/users/me') return { status: 200, data: { status: 'success', doc: record } };
    if (isAction(request)) return run(request.body as ProgressAction);
    if (isConversation(request) && signedIn) {
      const paid = run({ type: 'chatReply' });
      return paid.status === 200 ? { status: 200, data: { status: 'success', answer, doc: record } } : paid;
    }
    return otherwise(request);
  };
  return {
    handle,
    record: () => record,
    /** A change made elsewhere, another phone say. */
    update: (fields: Partial<OwnUser>) => {
      record = { ...record, ...fields };
      return record;
    },
  };
}
