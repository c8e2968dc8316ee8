import type { ConversationQuery } from 'contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { checkBearer, signedInUser } from '../auth/guard.js';
import { badRequest, notFound } from '../http/errors.js';
import { success } from '../http/replies.js';
import { cleanInput, cleanName } from '../engine/prompt.js';
import type { Scene } from '../engine/dialogue.js';
import { installIdHeader } from '../limits/limiter.js';
import { feedGirlByHandle, placeByKey, skinByTitle } from '../records/catalogue.js';
import type { RouteModule, Services } from '../services.js';
import { paidReply } from './reply-charge.js';
import { tableRoute } from '../http/route-table.js';

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

type Girl = { girlfriend: string; outfit?: Scene['outfit']; feedGirl?: Scene['feedGirl'] };
/** Skins and feed girls change only with a new catalogue: a lookup is good for a minute. */
const girlKeptMs = 60_000;
const girlsKept = 500;

/** One message: whose memory it uses, and her answer once it is asked for (after a charge is allowed). */
export interface ConversationTurn {
  owner?: string;
  answer(): Promise<string>;
}

/** A signed-in account, which pays for her replies. */
const isAccount = (owner: string | undefined) => owner?.startsWith('user:') === true;

/** Her replies with the memory they read and write, for the chat and the date routes. */
export function conversationReplies(services: Services) {
  const { db, dialogue, memory, requireUser } = services;

  /**
   * Whose memory: the account of a valid bearer token first, then the install. For a reply an invalid
   * token counts as none (a chat never fails over a stale login); `strict` refuses it.
   */
  async function ownersOf(request: FastifyRequest, reply: FastifyReply, strict = false): Promise<string[]> {
    const owners: string[] = [];
    if (request.headers.authorization) {
      try {
        await checkBearer(requireUser, request, reply);
        owners.push(`user:${signedInUser(request)}`);
      } catch (error) {
        if (strict) throw error;
      }
    }
    const installId = request.headers[installIdHeader];
    if (typeof installId === 'string') owners.push(`install:${installId}`);
    return owners;
  }

  /** The owner whose memory a reply uses; what the install learned before login moves to the account first. */
  async function memoryOwner(request: FastifyRequest, reply: FastifyReply): Promise<string | undefined> {
    const [owner, install] = await ownersOf(request, reply);
    if (owner?.startsWith('user:') && install) await memory.mergeInto(owner, install);
    return owner;
  }

  const girls = new Map<string, { girl: Girl; until: number }>();

  async function girlOf(skin: string | null): Promise<Girl> {
    if (!skin) return { girlfriend: 'own' };
    const kept = girls.get(skin);
    if (kept && kept.until > Date.now()) return kept.girl;
    const girl = await lookUpGirl(skin);
    if (girls.size >= girlsKept) girls.clear();
    girls.set(skin, { girl, until: Date.now() + girlKeptMs });
    return girl;
  }

  /** The skin parameter is a skin title in her own chat, or a feed girl's handle in hers. */
  async function lookUpGirl(skin: string): Promise<Girl> {
    const worn = await skinByTitle(db, skin);
    if (worn) return { girlfriend: 'own', outfit: worn };
    const feedGirl = await feedGirlByHandle(db, skin);
    if (feedGirl?.username) {
      return {
        girlfriend: `feed:${feedGirl.username}`,
        feedGirl: {
          handle: feedGirl.username,
          name: feedGirl.virtual_name ?? skin,
          bio: feedGirl.bio ?? '',
          relationship: feedGirl.relationship_status ?? null,
          partner: feedGirl.boyfriend_name ? upperFirst(feedGirl.boyfriend_name) : null,
        },
      };
    }
    return { girlfriend: 'own', outfit: { title: skin, description: 'a brand new look' } };
  }

  function sceneOf(query: ConversationQuery): Scene {
    return {
      input: cleanInput(query.input),
      humanName: cleanName(query.humanName),
      girlfriendName: cleanName(query.girlfriendName),
    };
  }

  return {
    ownersOf,

    /** A message in her own chat, or in a feed girl's. */
    async chatTurn(request: FastifyRequest<{ Querystring: ConversationQuery }>, reply: FastifyReply): Promise<ConversationTurn> {
      const skin = cleanName(request.query.skin);
      const [{ girlfriend, outfit, feedGirl }, owner] = await Promise.all([girlOf(skin), memoryOwner(request, reply)]);
      const key = owner ? { owner, girlfriend, thread: girlfriend } : null;
      // Only her own chat changes skins; a feed girl's handle stays the same.
      const wornSkin = girlfriend === 'own' ? (skin ?? undefined) : undefined;
      return { owner, answer: () => dialogue.reply({ ...sceneOf(request.query), outfit, feedGirl }, key, wornSkin) };
    },

    /** A message on a date at the place of that name. */
    async placeTurn(request: FastifyRequest<{ Querystring: ConversationQuery; Params: { placeKey: string } }>, reply: FastifyReply): Promise<ConversationTurn> {
      const place = await placeByKey(db, request.params.placeKey);
      if (!place) throw notFound('There is no date place with this name');
      const owner = await memoryOwner(request, reply);
      const key = owner ? { owner, girlfriend: 'own', thread: `own@${place.key}` } : null;
      return { owner, answer: () => dialogue.reply({ ...sceneOf(request.query), place }, key) };
    },
  };
}

export function conversationRoutes(services: Services): RouteModule {
  const { memory, config, limiter } = services;
  const limited = limiter.route('conversation', config.rateLimits.conversation);
  const replies = conversationReplies(services);
  const paid = (request: FastifyRequest, reply: FastifyReply, turn: ConversationTurn) => paidReply(services, request, reply, isAccount(turn.owner), turn.answer);

  return async function register(app) {
    app.route({
      ...tableRoute('chat'),
      onRequest: limited,
      handler: async (request, reply) => paid(request, reply, await replies.chatTurn(request, reply)),
    });

    app.route({
      ...tableRoute('placeConversation'),
      onRequest: limited,
      handler: async (request, reply) => paid(request, reply, await replies.placeTurn(request, reply)),
    });

    // Everything she remembers of him, in every chat and on every date: the account's and this install's.
    app.route({
      ...tableRoute('eraseMemory'),
      onRequest: limited,
      handler: async (request, reply) => {
        const owners = await replies.ownersOf(request, reply, true);
        if (owners.length === 0) throw badRequest('Send the install id or log in to erase what she remembers');
        await memory.erase(owners);
        return success({});
      },
    });
  };
}
