import type { FastifyBaseLogger } from 'fastify';
import type { LlmSettings } from '../config.js';
import { personaPrompt } from './persona.js';
import type { ConversationContext, Reply, ReplyEngine } from './reply-engine.js';

interface ChatCompletion {
  choices?: { message?: { content?: unknown } }[];
}

/** Recent turns given to the model; older ones live on only as facts. */
const turnsSent = 12;

export function modelMessages(context: ConversationContext) {
  return [
    { role: 'system', content: personaPrompt(context) },
    ...context.memory.turns.slice(-turnsSent).map((turn) => ({ role: turn.speaker === 'him' ? 'user' : 'assistant', content: turn.text })),
    { role: 'user', content: context.input || '...' },
  ];
}

/** Any OpenAI-compatible chat-completions server (llama.cpp, Ollama, a hosted model). */
export class OpenAiReplyEngine implements ReplyEngine {
  readonly name = 'openai-compatible';

  constructor(
    private readonly settings: LlmSettings,
    private readonly fallback: ReplyEngine,
    private readonly log: FastifyBaseLogger,
  ) {}

  async reply(context: ConversationContext): Promise<Reply> {
    try {
      return { text: await this.complete(context) };
    } catch (error) {
      this.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'model server failed, using built-in replies');
      return this.fallback.reply(context);
    }
  }

  private async complete(context: ConversationContext): Promise<string> {
    const response = await fetch(`${this.settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.settings.apiKey ? { authorization: `Bearer ${this.settings.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: this.settings.model, messages: modelMessages(context), max_tokens: 200, temperature: 0.8 }),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!response.ok) throw new Error(`model server answered ${response.status}`);
    const body = (await response.json()) as ChatCompletion;
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string' || content.trim() === '') throw new Error('model server sent no reply text');
    return content.trim().slice(0, 2000);
  }
}
