import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import pino from 'pino';
import { BuiltinReplyEngine } from '../src/engine/builtin-engine.js';
import { OpenAiReplyEngine } from '../src/engine/openai-engine.js';
import { cleanName, personaPrompt } from '../src/engine/persona.js';
import type { ConversationContext } from '../src/engine/reply-engine.js';
import { startServer, targets, type TestServer } from './helpers.js';

const engine = new BuiltinReplyEngine();
const context = (input: string, extra: Partial<ConversationContext> = {}): ConversationContext => ({
  input,
  humanName: 'Tom',
  girlfriendName: 'Mia',
  ...extra,
});

describe('built-in persona engine', () => {
  test('answers differ with what was written and stay the same for the same words', async () => {
    const inputs = ['hello', 'you are so beautiful', 'I had a bad day', 'what is your favourite film?', 'I love you', 'bye', 'I bought a bicycle'];
    const answers = await Promise.all(inputs.map((input) => engine.reply(context(input))));
    assert.equal(new Set(answers).size, inputs.length);
    assert.deepEqual(await Promise.all(inputs.map((input) => engine.reply(context(input)))), answers);
  });

  test('uses his name, her name, the skin and the place', async () => {
    const greetings = await Promise.all(['hi', 'hey', 'hello', 'good morning', 'hiya'].map((input) => engine.reply(context(input))));
    assert.ok(greetings.every((answer) => answer.includes('Tom') || answer.includes('Mia')));
    assert.ok(greetings.some((answer) => answer.includes('Mia')));
    const outfitAnswers = await Promise.all(
      ['nice', 'hey you', 'hmm', 'ok then', 'tell me', 'so'].map((input) =>
        engine.reply(context(input, { outfit: { title: 'Cutie Pepper', description: 'Cutie Driver' } })),
      ),
    );
    assert.ok(outfitAnswers.some((answer) => answer.includes('Cutie Pepper')));
    const place = { key: 'beach', name: 'Sunset Beach', title: 'A Walk on the Sand', description: 'Warm sand.' };
    assert.match(await engine.reply(context('what a view', { place })), /Sunset Beach|a walk on the sand/);
  });

  test('odd input never breaks a reply', async () => {
    for (const input of ['&', '?', '#', '', ' '.repeat(10), 'x'.repeat(5000), '😍🔥💕', '<script>alert(1)</script>', '\u0000\u0007', '%00%', '{his}']) {
      const answer = await engine.reply(context(input));
      assert.equal(typeof answer, 'string');
      assert.ok(answer.length > 5 && answer.length < 400, JSON.stringify(input));
      assert.doesNotMatch(answer, /\{(his|her|topic|place)\}|undefined|null/);
    }
  });

  test('unset names sent as "null" read as no name', () => {
    assert.deepEqual(['null', 'undefined', '', '  ', 'Ann\u0000a'].map(cleanName), [null, null, null, null, 'Anna']);
  });
});

for (const target of targets) {
  describe(`conversation routes on ${target.name}`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(target);
    });
    after(() => server.close());

    const ask = (path: string, params: Record<string, string>) =>
      server.app.inject(`${path}?${new URLSearchParams(params).toString()}`);

    test('odd inputs reach the engine whole and get an answer', async () => {
      for (const input of ['&', '?', '#', '', 'a & b ? c # d', 'y'.repeat(5000), '💋😘', 'null']) {
        const response = await ask('/v1/conversation/chat', { input, humanName: 'Tom', girlfriendName: 'Mia', skin: 'Cutie Pepper' });
        assert.equal(response.statusCode, 200, JSON.stringify(input.slice(0, 20)));
        assert.equal(typeof response.json().answer, 'string');
      }
      const whole = await ask('/v1/conversation/chat', { input: 'what about fish & chips?', humanName: 'Tom', girlfriendName: 'Mia', skin: 'x' });
      const direct = await engine.reply(context('what about fish & chips?', { outfit: { title: 'x', description: 'a brand new look' } }));
      assert.equal(whole.json().answer, direct);
    });

    test('the app sends unset names as "null": the answer never says "null"', async () => {
      const response = await ask('/v1/conversation/chat', { input: 'hi', humanName: 'null', girlfriendName: 'null', skin: 'Cutie Pepper' });
      assert.doesNotMatch(response.json().answer, /null/);
    });

    test('every place endpoint answers in its place; an unknown place is 404', async () => {
      const { doc, filteredItemsCount } = (await server.app.inject('/v1/places?limit=100&page=1')).json();
      assert.equal(doc.length, filteredItemsCount);
      for (const place of doc) {
        const response = await ask(`/v1/${place.endpoint}`, { input: `this place is lovely`, humanName: 'Tom', girlfriendName: 'Mia' });
        assert.equal(response.statusCode, 200, place.endpoint);
        assert.ok(response.json().answer.includes(place.name), `${place.endpoint}: ${response.json().answer}`);
      }
      const missing = await ask('/v1/conversation/moon', { input: 'hi' });
      assert.equal(missing.statusCode, 404);
      assert.ok(missing.json().message);
    });

    test('a message over 8000 characters is refused with 400', async () => {
      const response = await ask('/v1/conversation/chat', { input: 'z'.repeat(8001) });
      assert.equal(response.statusCode, 400);
    });
  });
}

describe('OpenAI-compatible engine', () => {
  let modelServer: Server;
  let baseUrl: string;
  let mode: 'answer' | 'fail' | 'garbage' | 'slow' = 'answer';
  const seen: { authorization?: string; body: { model: string; messages: { role: string; content: string }[] } }[] = [];

  before(async () => {
    modelServer = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        seen.push({ authorization: request.headers.authorization, body: JSON.parse(raw) });
        if (mode === 'slow') return void setTimeout(() => response.end('{}'), 500);
        if (mode === 'fail') return void response.writeHead(500).end('{"error":"down"}');
        response.setHeader('content-type', 'application/json');
        response.end(mode === 'garbage' ? '{"choices":[]}' : JSON.stringify({ choices: [{ message: { role: 'assistant', content: ' Hi Tom, it is Mia! ' } }] }));
      });
    });
    await new Promise<void>((resolve) => modelServer.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(modelServer.address() as AddressInfo).port}/v1`;
  });
  after(() => new Promise<void>((resolve) => modelServer.close(() => resolve())));

  const modelEngine = () =>
    new OpenAiReplyEngine({ baseUrl, model: 'tiny', apiKey: 'k-123', timeoutMs: 200 }, engine, pino({ level: 'silent' }));

  test('sends the persona prompt and the message, and answers the model text', async () => {
    mode = 'answer';
    const place = { key: 'cafe', name: 'Corner Café', title: 'Coffee for Two', description: 'Cocoa.' };
    const answer = await modelEngine().reply(context('hello there', { place }));
    assert.equal(answer, 'Hi Tom, it is Mia!');
    const request = seen.at(-1);
    assert.equal(request?.authorization, 'Bearer k-123');
    assert.equal(request?.body.model, 'tiny');
    assert.deepEqual(request?.body.messages, [
      { role: 'system', content: personaPrompt(context('hello there', { place })) },
      { role: 'user', content: 'hello there' },
    ]);
    assert.match(request?.body.messages[0].content ?? '', /Mia.*Tom[\s\S]*Corner Café/);
  });

  for (const failure of ['fail', 'garbage', 'slow'] as const) {
    test(`falls back to the built-in replies when the model server is ${failure}`, async () => {
      mode = failure;
      assert.equal(await modelEngine().reply(context('hello')), await engine.reply(context('hello')));
    });
  }

  test('an unreachable model server falls back too', async () => {
    const offline = new OpenAiReplyEngine(
      { baseUrl: 'http://127.0.0.1:9/v1', model: 'tiny', timeoutMs: 500 },
      engine,
      pino({ level: 'silent' }),
    );
    assert.equal(await offline.reply(context('hey')), await engine.reply(context('hey')));
  });
});
