import type { FastifyBaseLogger } from 'fastify';
import type { LlmSettings } from '../config.js';
import { BuiltinReplyEngine } from './builtin-engine.js';
import { OpenAiReplyEngine } from './openai-engine.js';
import type { ReplyEngine } from './reply-engine.js';

export function createReplyEngine(llm: LlmSettings | undefined, log: FastifyBaseLogger): ReplyEngine {
  const builtin = new BuiltinReplyEngine();
  return llm ? new OpenAiReplyEngine(llm, builtin, log) : builtin;
}
