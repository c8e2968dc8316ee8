/*
 * Gets her reply from a chat-completions server and hands over to the fallback engine when that
 * does not work out. A failed call also starts a pause, held in the engine and so shared by all
 * conversations it serves, during which the server is not asked. A reply that is empty or breaks
 * character is replaced as well, but starts no pause.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { LlmSettings } from '../config.js';
import { personaPrompt } from './prompt.js';
import type { ConversationContext, Reply, ReplyEngine } from './reply-engine.js';

/**
 * Everything is optional or unknown because the cast on the parsed body checks nothing at run
 * time; the content is tested before use.
 */
interface ChatCompletion {
  choices?: { message?: { content?: unknown } }[];
}

/** Recent turns given to the model; older ones live on only as facts. */
const turnsSent = 12;
const maxReplyLength = 600;

/** Replies no girl would send: the model speaking as a model, markup, or nothing at all. */
const outOfCharacter =
  /\b(?:as an? (?:ai|artificial intelligence|language model|llm|chatbot|virtual assistant)|i am an? (?:ai|language model|chatbot|bot|assistant)|i'm an? (?:ai|language model|chatbot|bot|assistant)|language model|openai|i cannot have feelings|i do not have feelings|i don't have feelings|these instructions|system prompt)\b|<\/?[a-z][^>]*>|```|\[\/?inst\]|<\|/i;

/**
 * Expects the turns oldest first, so the slice takes the latest twelve. The new message is added
 * separately, with "..." standing in for an empty one.
 */
export function modelMessages(context: ConversationContext) {
  return [
    { role: 'system', content: personaPrompt(context) },
    ...context.memory.turns.slice(-turnsSent).map((turn) => ({ role: turn.speaker === 'him' ? 'user' : 'assistant', content: turn.text })),
    { role: 'user', content: context.input || '...' },
  ];
}

/** Any OpenAI-compatible chat-completions server (llama.cpp, Ollama, a hosted model), with her own engine behind it. */
export class OpenAiReplyEngine implements ReplyEngine {
  readonly name = 'openai-compatible';
  private openUntil = 0;

  constructor(
    private readonly settings: LlmSettings,
    private readonly fallback: ReplyEngine,
    private readonly log: FastifyBaseLogger,
  ) {}

  async reply(context: ConversationContext): Promise<Reply> {
    if (Date.now() < this.openUntil) return this.fallback.reply(context);
    let text: string;
    try {
      text = await this.complete(context);
    } catch (error) {
      // With breakerMs at 60000, calls in the next minute go straight to the fallback, and the
      // first one after it tries the server again.
      this.openUntil = Date.now() + this.settings.breakerMs;
      // The reason only: the request and the reply hold chat text.
      const reason = error instanceof ModelFailure ? error.message : error instanceof Error ? error.name : 'unknown';
      this.log.warn({ reason }, 'model server failed, using built-in replies for a while');
      return this.fallback.reply(context);
    }
    // The server did answer here, so the next message may ask it again at once.
    if (text === '' || outOfCharacter.test(text)) {
      this.log.info('model reply out of character, using a built-in reply');
      return this.fallback.reply(context);
    }
    return { text };
  }

  private async complete(context: ConversationContext): Promise<string> {
    // The timeout also covers reading the body. Network errors, timeouts and invalid JSON reject
    // here and are caught in reply.
    const response = await fetch(`${this.settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.settings.apiKey ? { authorization: `Bearer ${this.settings.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: this.settings.model, messages: modelMessages(context), max_tokens: 200, temperature: 0.8 }),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!response.ok) throw new ModelFailure(`status ${response.status}`);
    const body = (await response.json()) as ChatCompletion;
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new ModelFailure('no reply text');
    // Control and format characters, line breaks included, become spaces before trimming, so a
    // reply made only of them ends up empty and goes to the fallback.
    return content.replace(/[\p{Cc}\p{Cf}]/gu, ' ').trim().slice(0, maxReplyLength);
  }
}

/**
 * Its message is written to the log, so it must never carry chat text; for other errors just the
 * name is logged.
 */
class ModelFailure extends Error {
  override name = 'ModelFailure';
}
