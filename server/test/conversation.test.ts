/*
 * Drives the conversation endpoints through injected HTTP requests and checks the answers by
 * pattern, since the wording may vary. Scripted dialogues and memory tests run once per database
 * target; a last group points the app at a small local HTTP server that plays the language model.
 * Requests mostly go through one helper, which fails unless the status is 200 and the answer is a
 * string. What she remembers hangs on the install id or login token sent along, so tests take
 * fresh ids to share a server without seeing each other's facts. Within a test the requests are
 * awaited in turn, because later answers depend on earlier messages.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { remarkGap, noRepeatWindow } from '../src/engine/builtin-engine.js';
import { factsKept, turnsKept } from '../src/engine/memory-store.js';
import { cleanName } from '../src/engine/prompt.js';
import { ownGirlfriend } from '../src/engine/personas/index.js';
import { bearer, peekDatabase, signUp, startServer, targets, type TestServer } from './helpers.js';

/**
 * The counter makes ids differ within a run and the process id keeps parallel test processes
 * apart. A new id means a girl who has been told nothing yet.
 */
let installCount = 0;
const newInstall = () => `install-${process.pid}-${(installCount += 1)}-abcdefgh`;

/**
 * Who is speaking is decided by install and token, both optional; when both are sent the account's
 * memory is the one used. A place takes precedence over a skin.
 */
interface Ask {
  app: FastifyInstance;
  input: string;
  install?: string;
  token?: string;
  skin?: string;
  place?: string;
}

/**
 * The default skin also steps in when a caller passes undefined, so table entries without a skin
 * can hand theirs straight through. With a place the path changes and no skin is sent at all.
 */
async function ask({ app, input, install, token, skin = 'Cutie Pepper', place }: Ask): Promise<string> {
  // URLSearchParams does the escaping, so an input such as & arrives as the message "&" instead of
  // splitting the query.
  const params = new URLSearchParams({ input, humanName: 'Tom', girlfriendName: 'Mia', ...(place ? {} : { skin }) });
  const response = await app.inject({
    url: `/v1/${place ? `conversation/${place}` : 'conversation/chat'}?${params}`,
    headers: { ...(install ? { 'x-install-id': install } : {}), ...(token ? bearer(token) : {}) },
  });
  // The body is the failure message, so a refused request shows the server's reason and not just a
  // status.
  assert.equal(response.statusCode, 200, response.body);
  const { answer } = response.json();
  assert.equal(typeof answer, 'string');
  return answer;
}

/**
 * Matches when one of the lines occurs anywhere in the answer. Escaping keeps punctuation literal:
 * "Really?" becomes Really\? and so needs its question mark, where the bare pattern would make the
 * y optional.
 */
const anyOf = (lines: string[]) => new RegExp(lines.map((line) => line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
/**
 * The entry is picked by UTC weekday, 0 being Sunday, and read once when the module loads.
 */
const today = ownGirlfriend.days[new Date().getUTCDay()];

/**
 * Both patterns are optional. A step with neither still has to get a 200 and a string, and it sets
 * the scene for the steps after it.
 */
interface Step {
  say: string;
  has?: RegExp;
  lacks?: RegExp;
}

/**
 * Steps of one entry share an install id and run top to bottom, so a later question can rest on
 * something said earlier. Moving or removing a step can change what the following ones should
 * expect. Skin and place hold for the whole dialogue.
 */
const conversations: { name: string; skin?: string; place?: string; steps: Step[] }[] = [
  {
    name: 'recalls his dog after other subjects',
    steps: [
      { say: 'I have a dog called Rex', has: /Rex/ },
      { say: 'tell me a joke', has: anyOf(ownGirlfriend.jokes) },
      { say: 'rock or jazz?', has: /\b(rock|jazz)\b/i },
      { say: 'what should I cook tonight?', has: anyOf(ownGirlfriend.suggestions.cook) },
      { say: "what's my dog called?", has: /Rex/ },
    ],
  },
  {
    name: 'his job, his likes and the people he mentions',
    steps: [
      { say: 'I work as a nurse at the hospital', has: /nurse/ },
      { say: 'I love hiking and my sister Anna is visiting', has: /hiking|Anna/ },
      { say: 'hi', lacks: /nurse/ },
      { say: 'what do I do for work?', has: /nurse/ },
      { say: 'who is Anna?', has: /sister/ },
      { say: 'what do I like?', has: /hiking/ },
    ],
  },
  {
    name: 'a short answer to her question is understood',
    steps: [
      { say: 'I have a cat', has: /called\?/ },
      { say: 'Luna', has: /Luna/ },
      { say: 'what is my cat called?', has: /Luna/ },
    ],
  },
  {
    name: 'two pets at once, and a sad thread she stays with',
    steps: [
      { say: 'I have two cats, Milo and Luna', has: /Milo and Luna/ },
      { say: 'my mom is sick', has: /sorry|here with you|hug|hard/i },
      { say: 'she is in the hospital', has: /here|carry|holding up|listening/i, lacks: /celebrate|favourite/ },
      { say: 'what are my cats called?', has: /Milo and Luna/ },
    ],
  },
  {
    name: 'the same answer about herself every time, in the first person',
    steps: [
      { say: "what's your favourite colour?", has: /My favourite colour is lilac/, lacks: /Mia/ },
      { say: 'how old are you?', has: /I am 24/, lacks: /Mia/ },
      { say: 'how was your day?', has: anyOf([today]), lacks: /Mia/ },
      { say: 'tell me about your childhood', has: anyOf(ownGirlfriend.stories), lacks: /Mia/ },
      { say: 'do you have any siblings?', has: anyOf([ownGirlfriend.about.family]), lacks: /Mia/ },
      { say: "what's your favourite colour?", has: /lilac/, lacks: /Mia/ },
    ],
  },
  {
    name: 'comfort on a sad line, joy on a happy one',
    steps: [
      { say: 'I had a terrible day, I feel so sad', has: /sorry|hug|here with you|hard/i },
      { say: 'I got the job, I am so happy!', has: /happy|yay|celebrate|contagious|news|proud|congrat/i },
    ],
  },
  {
    name: 'everyday lines get answers that fit them',
    steps: [
      { say: 'my boss yelled at me', has: /sorry|hug|here with you|hard/i },
      { say: 'what do you think I should do?', has: /breathe|rest|gentle|hug|decide|listening/i },
      { say: 'lol', lacks: /celebrate|contagious/ },
      { say: 'I had a lovely day', has: /happy|yay|celebrate|contagious/i },
      { say: 'do you love me?', has: /love you/i },
      { say: "what's your name?", has: /\bMia\b/ },
      { say: 'good night', has: /night|dreams|waiting|soon/i },
    ],
  },
  {
    name: '"and you?" follows the thread',
    steps: [
      { say: 'I love pizza', has: /pizza/i },
      { say: 'and you?', has: /pizza/i },
    ],
  },
  {
    name: 'short lines read against the turn before: another idea, why, the name of the pet just spoken of',
    steps: [
      { say: 'what should i watch tonight', has: anyOf(ownGirlfriend.suggestions.watch) },
      { say: 'something else?', has: anyOf(ownGirlfriend.suggestions.watch) },
      { say: 'why that one?', has: /because/i },
      { say: 'ugh my cat threw up on the carpet' },
      { say: 'her name is mittens', has: /Mittens/, lacks: /talk about it/ },
      { say: 'what is my cat called', has: /Mittens/ },
      { say: 'i am 3 hours late lol', has: /3 hours late/ },
    ],
  },
  {
    name: 'a feed girl is her own person',
    skin: 'scarlett',
    steps: [
      { say: 'rock or jazz?', has: /jazz/i, lacks: /\brock\b/i },
      { say: 'what is your favourite colour?', has: /Red/ },
    ],
  },
  {
    name: 'on a date she speaks of the place',
    place: 'beach',
    steps: [
      { say: 'do you like this place?', has: /Sunset Beach/ },
      { say: 'Do you like the beach here?', has: /Sunset Beach/ },
      { say: 'where are we?', has: /Sunset Beach/ },
    ],
  },
  {
    name: 'never a fragment of his message as a topic',
    steps: [
      { say: "What's the flibbertigibbet?", lacks: /flibbertigibbet|"/i },
      { say: 'I bought a bicycle yesterday', lacks: /bicycle|"/i },
      { say: 'zorblax quantum noodles', lacks: /zorblax|quantum|noodles|"/i },
    ],
  },
];

for (const target of targets) {
  describe(`conversation on ${target.name}`, () => {
    let server: TestServer;
    // One server serves the whole group, so its database fills up as the tests go on. Queries on
    // it need to be narrowed to the test's own owner.
    before(async () => {
      server = await startServer(target);
    });
    after(() => server.close());

    for (const conversation of conversations) {
      test(conversation.name, async () => {
        // Taken once per dialogue, outside the step loop: a new id for each step would lose the
        // thread and the facts.
        const install = newInstall();
        for (const step of conversation.steps) {
          const answer = await ask({ app: server.app, input: step.say, install, skin: conversation.skin, place: conversation.place });
          // The message pairs what he said with what she answered, which is enough to find the
          // failing step in a long dialogue.
          if (step.has) assert.match(answer, step.has, `${step.say} -> ${answer}`);
          if (step.lacks) assert.doesNotMatch(answer, step.lacks, `${step.say} -> ${answer}`);
        }
      });
    }

    test('no reply twice within twenty turns, and the outfit remark only now and then', async () => {
      const install = newInstall();
      // Ten short lines with "ok" four times among them, so the same input comes back within a few
      // turns and the engine has to vary its answer to it.
      const lines = ['ok', 'hmm', 'ok', 'yes', 'hi', 'ok', 'I see', 'cool', 'hmm', 'ok'];
      const answers: string[] = [];
      // Awaited one by one, so the order in the array is the order of the conversation.
      for (let turn = 0; turn < 45; turn += 1) answers.push(await ask({ app: server.app, input: lines[turn % lines.length], install }));
      answers.forEach((answer, index) => {
        // The answers just before this one, up to the window's length; for turn 0 that is none.
        // Clamping at 0 matters because a negative start counts from the end: with a window of 20,
        // turn 3 would give slice(-17, 3), which on 45 answers starts at 28 and is empty, so early
        // repeats would go unnoticed.
        const window = answers.slice(Math.max(0, index - noRepeatWindow), index);
        assert.ok(!window.includes(answer), `turn ${index} repeats: ${answer}`);
      });
      // The skin's name is the mark of an outfit remark; it is the default skin that ask sends.
      const remarks = answers.filter((answer) => answer.includes('Cutie Pepper')).length;
      // Rounded up because a remark may fall on the first turn. With a gap of 10, turns 0, 10, 20,
      // 30 and 40 would make 5, which is 45 / 10 rounded up.
      assert.ok(remarks <= Math.ceil(45 / remarkGap), `${remarks} outfit remarks`);
    });

    test('she brings back what he told her on her own later', async () => {
      const install = newInstall();
      await ask({ app: server.app, input: 'My dog is called Biscuit', install });
      const later: string[] = [];
      // None of these lines mentions a dog, so a reply with Biscuit in it is one she brought up
      // herself. One in seven is enough, as the turn on which she does it is not fixed.
      for (const input of ['hi', 'ok', 'cool', 'hmm', 'nice', 'yes', 'ok then']) later.push(await ask({ app: server.app, input, install }));
      assert.ok(later.some((answer) => answer.includes('Biscuit')), later.join('\n'));
    });

    test('memory outlives a restart of the server', async () => {
      const install = newInstall();
      await ask({ app: server.app, input: 'my cat is named Pixel', install });
      // A second app over the same config and schema has to find Pixel in the storage it shares
      // with the first, which goes on running.
      const restarted = await buildApp(server.config, { logger: false, pgSchema: server.pgSchema });
      try {
        assert.match(await ask({ app: restarted, input: "what's my cat called?", install }), /Pixel/);
      } finally {
        // Closed even when the match fails; the shared server is left to the group's after hook.
        await restarted.close();
      }
    });

    test('memory is kept apart per install, per account and per girlfriend; a date is the same girl', async () => {
      const app = server.app;
      const [first, second] = [newInstall(), newInstall()];
      const account = await signUp(app, { credit: 100 }); // replies to an account are paid
      await ask({ app, input: 'my dog is called Rex', install: first });
      // Sent with both an install id and a token. The recalls below show where it was filed: the
      // token alone brings back Bolt.
      await ask({ app, input: 'my dog is called Bolt', install: second, token: account.token });
      // The question stays the same and only the identity, skin or place differs, so a different
      // answer can only come from whose memory was read.
      const recall = (extra: Omit<Ask, 'app' | 'input'>) => ask({ app, input: 'what is my dog called?', ...extra });
      assert.match(await recall({ install: first }), /Rex/);
      assert.doesNotMatch(await recall({ install: newInstall() }), /Rex|Bolt/);
      assert.match(await recall({ token: account.token }), /Bolt/);
      // Scarlett is another girl with her own memory, so she has not heard of Rex. The cafe
      // request after it names no skin and reaches the girlfriend who has.
      assert.doesNotMatch(await recall({ install: first, skin: 'scarlett' }), /Rex/);
      assert.match(await recall({ install: first, place: 'cafe' }), /Rex/);
      // A stale login answers from the install's memory instead of failing.
      assert.match(await recall({ install: first, token: `${account.token.slice(0, -2)}xx` }), /Rex/);
      // Without any id she still answers, from the message alone.
      assert.doesNotMatch(await recall({}), /Rex|Bolt/);
    });

    test('what an install learned before login joins the account once; the account keeps what it was told later', async () => {
      const app = server.app;
      const [phone, otherPhone] = [newInstall(), newInstall()];
      const account = await signUp(app, { credit: 100 }); // replies to an account are paid
      await ask({ app, input: 'my dog is called Rex', install: phone });
      // Told on a date and not in the chat, so the merge below has to bring along what was said at
      // places too.
      await ask({ app, input: 'I live in Leeds', install: phone, place: 'park' });
      await ask({ app, input: 'I work as a nurse', token: account.token });
      // Logged in on the phone: everything she learned there is the account's now, dates too.
      const onThePhone = await ask({ app, input: 'what do you remember about me?', install: phone, token: account.token });
      // One fact from each source: Rex from the phone's chat, Leeds from the phone's date, the
      // nurse from the account itself.
      for (const fact of [/Rex/, /Leeds/, /nurse/]) assert.match(onThePhone, fact);
      // This phone has told her nothing, so all three facts must come from the account. It shows
      // that the merge was stored, not just mixed into one answer.
      const onAnotherPhone = await ask({ app, input: 'what do you remember about me?', install: otherPhone, token: account.token });
      for (const fact of [/Rex/, /Leeds/, /nurse/]) assert.match(onAnotherPhone, fact);
      // The install is left with nothing, so the next person on the phone is a stranger to her.
      assert.doesNotMatch(await ask({ app, input: 'what is my dog called?', install: phone }), /Rex/);
      // A later merge of another install never overwrites what the account was told since.
      await ask({ app, input: 'my dog is called Max', install: otherPhone });
      // Told to the account after the other phone's Max, and without that phone's id, so the two
      // names first meet in the next request. Bolt has to win there.
      await ask({ app, input: 'my dog is called Bolt', token: account.token });
      assert.match(await ask({ app, input: 'what is my dog called?', install: otherPhone, token: account.token }), /Bolt/);
    });

    test('a new skin starts the history over but she remembers him', async () => {
      const install = newInstall();
      await ask({ app: server.app, input: 'my dog is called Mocha', install });
      await ask({ app: server.app, input: 'hi', install });
      // The same install under another skin: the fact told under the first one must survive the
      // change.
      assert.match(await ask({ app: server.app, input: 'what is my dog called?', install, skin: 'Beach Belle' }), /Mocha/);
      const db = peekDatabase(server);
      try {
        // Rows of an install are stored under the owner "install:" followed by its id; other
        // tests' rows are in the same table.
        const turns = await db.selectFrom('conversation_turns').select('text').where('owner', '=', `install:${install}`).execute();
        // Two rows are one exchange, his question and her answer under the new skin. The two
        // exchanges before it are gone.
        assert.equal(turns.length, 2);
      } finally {
        await db.destroy();
      }
    });

    test('memory is bounded', async () => {
      const install = newInstall();
      // Five more likes than the limit. A like carries its value in its key, as in like:thing0, so
      // each message adds a fact instead of replacing the one before.
      for (let index = 0; index < factsKept + 5; index += 1) await ask({ app: server.app, input: `I love thing${index}`, install });
      const db = peekDatabase(server);
      try {
        const owner = `install:${install}`;
        const turns = await db.selectFrom('conversation_turns').select('position').where('owner', '=', owner).execute();
        const facts = await db.selectFrom('conversation_facts').select('fact_key').where('owner', '=', owner).execute();
        // Equality and not "at most", so trimming too much fails as well as trimming too little.
        assert.equal(turns.length, turnsKept);
        assert.equal(facts.length, factsKept);
        // The count alone would also hold if new facts were turned away; a missing thing0 shows
        // that the first one told made room.
        assert.ok(!facts.some((fact) => fact.fact_key === 'like:thing0'), 'the oldest fact goes first');
      } finally {
        await db.destroy();
      }
    });

    test('erasing forgets him everywhere, for this install and this account only', async () => {
      const app = server.app;
      const [mine, other] = [newInstall(), newInstall()];
      const account = await signUp(app, { credit: 100 }); // replies to an account are paid
      // Both installs are told the same name, so the last check can tell erasing one owner from
      // erasing the fact for everybody.
      for (const install of [mine, other]) await ask({ app, input: 'my dog is called Rex', install });
      await ask({ app, input: 'my dog is called Rex', install: mine, place: 'park' });
      await ask({ app, input: 'my dog is called Bolt', token: account.token });
      const erase = (headers: Record<string, string>) => app.inject({ method: 'DELETE', url: '/v1/conversation/memory', headers });

      // With no id there is nobody to erase, and a malformed id is refused in the same way.
      assert.equal((await erase({})).statusCode, 400);
      assert.equal((await erase({ 'x-install-id': 'short' })).statusCode, 400);
      // Stricter than chatting: there a stale login falls back to the install, here it is an error
      // even though the install id is valid.
      assert.equal((await erase({ 'x-install-id': mine, ...bearer('not.a.token') })).statusCode, 401);
      // One request with both ids clears both memories, which the recalls below check separately,
      // the date included.
      const erased = await erase({ 'x-install-id': mine, ...bearer(account.token) });
      assert.equal(erased.statusCode, 200);
      assert.equal(erased.json().status, 'success');

      const recall = (extra: Omit<Ask, 'app' | 'input'>) => ask({ app, input: 'what is my dog called?', ...extra });
      assert.doesNotMatch(await recall({ install: mine }), /Rex/);
      assert.doesNotMatch(await recall({ install: mine, place: 'park' }), /Rex/);
      assert.doesNotMatch(await recall({ token: account.token }), /Bolt/);
      assert.match(await recall({ install: other }), /Rex/);
    });

    test('hostile and odd inputs always get a kind, clean answer', async () => {
      const install = newInstall();
      // The 8000 letters are the longest message accepted; 8001 are refused in the next test.
      // "{his}" looks like a template slot and "null" like a missing value, so repeating either
      // one would trip the checks below.
      const inputs = ['', ' '.repeat(10), '&', '?', '#', '😍🔥💕', '🙂🙂', '<script>alert(1)</script>', '\u0000\u0007\u001b[31m', '\u202egnp.exe', 'a\u200bb', '%00%', '{his}', 'x'.repeat(8000), 'Wie geht es dir heute, mein Schatz?', '今日はどうだった？', 'null', "'; DROP TABLE conversation_facts; --"];
      for (const input of inputs) {
        const answer = await ask({ app: server.app, input, install });
        // Lengths 6 to 599 pass. The report shows just the first 20 characters, escaped by
        // JSON.stringify, so control characters stay readable and the long input stays short.
        assert.ok(answer.length > 5 && answer.length < 600, JSON.stringify(input.slice(0, 20)));
        // Catches template slots left unfilled, missing values turned into text, and markup handed
        // back.
        assert.doesNotMatch(answer, /\{(his|s)\}|undefined|null|<script/, JSON.stringify(input.slice(0, 20)));
        // Cc covers control characters, line breaks among them, and Cf invisible format characters
        // such as the zero-width space and the direction override in the inputs.
        assert.ok(!/[\p{Cc}\p{Cf}]/u.test(answer), JSON.stringify(input.slice(0, 20)));
      }
      assert.match(await ask({ app: server.app, input: '今日はどうだった？', install: newInstall() }), /English/);
      // Asked on the install that sent all the odd lines: none of them may have been read as a
      // dog's name, and the facts must still be readable after the DROP TABLE line.
      assert.match(await ask({ app: server.app, input: 'what is my dog called?', install }), /not told me/);
    });

    test('bad requests are refused: a message over 8000 characters, a malformed install id, an unknown place', async () => {
      // One character past the limit, so the two tests together pin the exact boundary.
      const tooLong = await server.app.inject(`/v1/conversation/chat?input=${'z'.repeat(8001)}`);
      assert.equal(tooLong.statusCode, 400);
      // A malformed id is refused outright instead of being treated as no id, which would have
      // been answered.
      const badInstall = await server.app.inject({ url: '/v1/conversation/chat?input=hi', headers: { 'x-install-id': 'no spaces allowed here!' } });
      assert.equal(badInstall.statusCode, 400);
      const missing = await server.app.inject('/v1/conversation/moon?input=hi');
      assert.equal(missing.statusCode, 404);
      assert.ok(missing.json().message);
    });

    test('every place answers in its place', async () => {
      // The places come from the API itself, so the test follows that list, up to the 100 asked
      // for, without naming any place here.
      const { doc } = (await server.app.inject('/v1/places?limit=100&page=1')).json();
      for (const place of doc) {
        const response = await server.app.inject(`/v1/${place.endpoint}?input=${encodeURIComponent('this place is lovely')}&humanName=Tom&girlfriendName=Mia`);
        assert.equal(response.statusCode, 200, place.endpoint);
        assert.ok(response.json().answer.includes(place.name), `${place.endpoint}: ${response.json().answer}`);
      }
    });

    test('the app sends unset names as "null": the answer never says "null"', async () => {
      // The second question asks straight for the missing name, where a literal "null" would be
      // most likely to show.
      for (const input of ['hi', 'what is my name?', 'I love you']) {
        const response = await server.app.inject(`/v1/conversation/chat?input=${encodeURIComponent(input)}&humanName=null&girlfriendName=null&skin=null`);
        assert.doesNotMatch(response.json().answer, /null/);
      }
    });
  });
}

test('unset names sent as "null" read as no name', () => {
  // The control character is dropped and the letters around it join up: "Ann", NUL, "a" becomes
  // "Anna". Blank text counts as no name, like the two words.
  assert.deepEqual(['null', 'undefined', '', '  ', 'Ann\u0000a'].map(cleanName), [null, null, null, null, 'Anna']);
});

describe('OpenAI-compatible engine', () => {
  let modelServer: Server;
  // One app answers with the breaker always shut, the other keeps it open for a minute after a failure.
  let server: TestServer;
  let guarded: TestServer;
  // Tells the model server what to do next: three words are modes and other text is sent back as
  // the reply. Tests share it, so each one sets it before asking.
  let reply: string | 'fail' | 'garbage' | 'slow' = 'Hi Tom, it is Mia!';
  // Requests of both apps in order of arrival, never cleared; tests look at the last one or
  // compare lengths.
  const seen: { authorization?: string; body: { model: string; messages: { role: string; content: string }[] } }[] = [];
  // The system message of the latest request. With nothing asked yet it is empty, so a match fails
  // plainly instead of throwing.
  const systemPrompt = () => seen.at(-1)?.body.messages[0].content ?? '';

  before(async () => {
    modelServer = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        // Recorded before the mode is looked at, so requests that go on to fail or time out are
        // counted too.
        seen.push({ authorization: request.headers.authorization, body: JSON.parse(raw) });
        // 500 ms is well past the 200 ms both apps allow, so they give up before this arrives.
        if (reply === 'slow') return void setTimeout(() => response.end('{}'), 500);
        if (reply === 'fail') return void response.writeHead(500).end('{"error":"down"}');
        response.setHeader('content-type', 'application/json');
        // Garbage is valid JSON with no choices in it, so parsing succeeds and the missing text
        // has to be noticed. A normal reply is padded with spaces; the exact comparisons below
        // pass only if they are trimmed.
        response.end(reply === 'garbage' ? '{"choices":[]}' : JSON.stringify({ choices: [{ message: { role: 'assistant', content: ` ${reply} ` } }] }));
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => modelServer.listen(0, '127.0.0.1', resolve));
    const baseUrl = `http://127.0.0.1:${(modelServer.address() as AddressInfo).port}/v1`;
    // With the breaker at 0 a failure in one test does not keep the model from being asked in the
    // next.
    server = await startServer(targets[0], { llm: { baseUrl, model: 'tiny', apiKey: 'k-123', timeoutMs: 200, breakerMs: 0 } });
    guarded = await startServer(targets[0], { llm: { baseUrl, model: 'tiny', timeoutMs: 200, breakerMs: 60_000 } });
  });
  after(async () => {
    // The apps go first, as the model server's close calls back only when its connections have
    // ended.
    await server.close();
    await guarded.close();
    await new Promise<void>((resolve) => modelServer.close(() => resolve()));
  });

  test('the model is given her persona, her day, stories and jokes, the facts and the recent turns, and its text is her answer', async () => {
    reply = 'Hi Tom, it is Mia!';
    const install = newInstall();
    assert.equal(await ask({ app: server.app, input: 'my dog is called Rex', install, place: 'cafe' }), 'Hi Tom, it is Mia!');
    assert.equal(await ask({ app: server.app, input: "what's my dog called?", install, place: 'cafe' }), 'Hi Tom, it is Mia!');
    const request = seen.at(-1);
    assert.equal(request?.authorization, 'Bearer k-123');
    assert.equal(request?.body.model, 'tiny');
    const [system, ...turns] = request?.body.messages ?? [];
    assert.equal(system.role, 'system');
    assert.match(system.content, /You are Mia, the loving virtual girlfriend of Tom/);
    assert.match(system.content, /Corner Café/);
    // One line of each kind is sampled: a fact about herself, today's entry, a story and a joke.
    for (const line of [ownGirlfriend.about.colour, today, ownGirlfriend.stories[0], ownGirlfriend.jokes[0]]) assert.ok(system.content.includes(line), line);
    assert.match(system.content, /He has a dog called Rex\./);
    // The first exchange, then the message being answered, which comes last and appears once.
    assert.deepEqual(turns, [
      { role: 'user', content: 'my dog is called Rex' },
      { role: 'assistant', content: 'Hi Tom, it is Mia!' },
      { role: 'user', content: "what's my dog called?" },
    ]);
  });

  test('the mood in the prompt is that of the message being answered', async () => {
    reply = 'Oh no.';
    const install = newInstall();
    await ask({ app: server.app, input: 'I had a terrible day, I feel so sad', install });
    assert.match(systemPrompt(), /He seems down right now/);
    await ask({ app: server.app, input: 'I got the promotion!!', install });
    assert.match(systemPrompt(), /He is in a happy mood/);
    // The sad line is still in the history, so this shows that the earlier mood does not linger in
    // the prompt.
    assert.doesNotMatch(systemPrompt(), /down right now/);
  });

  test('a feed girl is framed as herself, from her profile, not as his girlfriend', async () => {
    reply = 'Hello there.';
    await ask({ app: server.app, input: 'hi', install: newInstall(), skin: 'scarlett' });
    const system = systemPrompt();
    assert.doesNotMatch(system, /girlfriend of Tom/);
    // She is still called Mia because ask sends that name with each request; the handle comes from
    // the skin.
    assert.match(system, /You are Mia \(@scarlett\)/);
    assert.match(system, /You are not his girlfriend/);
    assert.match(system, /In a relationship[\s\S]*Julian/);
    assert.match(system, /Impress me and I might reply/);
  });

  // Talk of being an AI, markup, and a reply of nothing but spaces. In each case her own engine
  // has to answer the question about love.
  const outOfCharacter = ['As an AI language model, I cannot have feelings. <script>alert(1)</script>', 'Sure! <b>Hello</b>', '   ', "I'm an AI assistant, how can I help?"];
  for (const text of outOfCharacter) {
    test(`a reply out of character is replaced by her own: ${JSON.stringify(text.slice(0, 24))}`, async () => {
      reply = text;
      const answer = await ask({ app: server.app, input: 'do you love me?', install: newInstall() });
      assert.doesNotMatch(answer, /\bAI\b|<|assistant/);
      assert.match(answer, /love/i);
    });
  }

  for (const failure of ['fail', 'garbage', 'slow'] as const) {
    test(`falls back to the built-in engine, memory and all, when the model server is ${failure}`, async () => {
      reply = 'Hi Tom, it is Mia!';
      const install = newInstall();
      // The model answers this one, yet the fact must be stored all the same, or the built-in
      // engine could not name Rex once the model fails.
      await ask({ app: server.app, input: 'my dog is called Rex', install });
      reply = failure;
      const answer = await ask({ app: server.app, input: "what's my dog called?", install });
      assert.notEqual(answer, 'Hi Tom, it is Mia!');
      assert.match(answer, /Rex/);
    });
  }

  test('after a time-out the breaker opens: her own engine answers at once, without asking the model', async () => {
    const install = newInstall();
    reply = 'slow';
    // Times out, which opens the breaker. No other test uses this app, so the breaker is shut
    // until now.
    await ask({ app: guarded.app, input: 'my dog is called Rex', install });
    // The model is healthy again, so an answer with its text would prove it had been asked.
    reply = 'Hi Tom, it is Mia!';
    // Counted after the slow request, which is already in the list; the two questions below must
    // add nothing.
    const asked = seen.length;
    for (const input of ['hi', "what's my dog called?"]) {
      const answer = await ask({ app: guarded.app, input, install });
      assert.notEqual(answer, 'Hi Tom, it is Mia!');
    }
    assert.equal(seen.length, asked, 'the model was asked while the breaker was open');
  });
});
