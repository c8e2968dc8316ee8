import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.js';
import { cleanInput, cleanName } from '../engine/persona.js';
import type { ConversationContext } from '../engine/reply-engine.js';
import type { Services } from '../services.js';

interface ConversationQuery {
  input?: string;
  humanName?: string;
  girlfriendName?: string;
  skin?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const querystring = {
  type: 'object',
  properties: { input: text(8000), humanName: text(200), girlfriendName: text(200), skin: text(200) },
} as const;

export function conversationRoutes(services: Services) {
  const { db, replyEngine, config } = services;
  const routeConfig = {
    rateLimit: { max: config.rateLimits.conversation.max, timeWindow: config.rateLimits.conversation.timeWindowMs },
  };

  /** The skin parameter is a skin title in her own chat, or a feed girl's handle in hers. */
  async function outfitOf(skin: string | null): Promise<ConversationContext['outfit']> {
    if (!skin) return undefined;
    const worn = await db.selectFrom('skins').select(['title', 'description']).where('title', '=', skin).executeTakeFirst();
    if (worn) return worn;
    const feedGirl = await db
      .selectFrom('users')
      .select(['virtual_name', 'bio'])
      .where('username', '=', skin)
      .where('is_ai', '=', 1)
      .executeTakeFirst();
    if (feedGirl) return { title: feedGirl.virtual_name ?? skin, description: (feedGirl.bio ?? '').split('.')[0] };
    return { title: skin, description: 'a brand new look' };
  }

  function baseContext(query: ConversationQuery): ConversationContext {
    return {
      input: cleanInput(query.input),
      humanName: cleanName(query.humanName),
      girlfriendName: cleanName(query.girlfriendName),
    };
  }

  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: ConversationQuery }>(
      '/v1/conversation/chat',
      { config: routeConfig, schema: { querystring } },
      async (request) => {
        const context = { ...baseContext(request.query), outfit: await outfitOf(cleanName(request.query.skin)) };
        return { status: 'success', answer: await replyEngine.reply(context) };
      },
    );

    app.get<{ Params: { placeKey: string }; Querystring: ConversationQuery }>(
      '/v1/conversation/:placeKey',
      {
        config: routeConfig,
        schema: {
          params: { type: 'object', properties: { placeKey: { type: 'string', pattern: '^[a-z0-9-]{1,40}$' } } },
          querystring,
        },
      },
      async (request) => {
        const place = await db
          .selectFrom('places')
          .select(['key', 'name', 'title', 'description'])
          .where('key', '=', request.params.placeKey)
          .executeTakeFirst();
        if (!place) throw notFound('There is no date place with this name');
        return { status: 'success', answer: await replyEngine.reply({ ...baseContext(request.query), place }) };
      },
    );
  };
}
