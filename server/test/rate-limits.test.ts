/*
 * Sends injected requests to a running server and checks how many get through before a 429, and
 * for whom. The first loop starts one server for each pairing of target and counter store, with
 * limits so small that a handful of requests spends them. The tests of one server share its
 * counters, so each keeps to addresses, ids or accounts that the others do not spend. The last
 * block uses the first target alone and plays logins as lists of steps with the status each should
 * get.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultRateLimits, type RouteLimit } from '../src/config.js';
import { bearer, counterStores, peekDatabase, signUp, startServer, targets, type TestServer } from './helpers.js';

/**
 * The address maximum defaults to 1,000, far above what these tests send from one address, so the
 * person's budget decides unless a second argument is given.
 */
const tight = (person: number, address = 1_000): RouteLimit => ({
  person: { max: person, timeWindowMs: 60_000 },
  address: { max: address, timeWindowMs: 60_000 },
});
/**
 * Short enough for a test to wait out, yet the burst of 300 guesses and the owner's two logins
 * after it must fall inside it for the counts to come out.
 */
const accountWindowMs = 1_500;
const shared = '203.0.113.7';

for (const target of targets) {
  for (const store of counterStores) {
    describe(`rate limits on ${target.name}, counted in ${store.name}`, () => {
      let server: TestServer;
      before(async () => {
        // Chats and profile writes get 3 per person and 8 per address. The login route's own limit
        // is raised to 1,000 so that the account's limits decide: 5 attempts per window, then one
        // from each of 4 fresh addresses.
        server = await startServer(target, {
          redisUrl: store.redisUrl,
          rateLimits: {
            ...defaultRateLimits,
            conversation: tight(3, 8),
            profileWrites: tight(3, 8),
            login: tight(1_000),
            loginAttemptsPerAccount: { max: 5, timeWindowMs: accountWindowMs },
            freshAddressesPerAccount: 4,
            devicesPerAddress: 3,
          },
        });
      });
      after(() => server.close());

      const login = (email: string, password: string, remoteAddress: string) =>
        server.app.inject({ method: 'POST', url: '/v1/users/login', payload: { email, password }, remoteAddress });

      test('guesses at one account from many addresses stop at its budget and a few fresh ones; the owner still logs in', async () => {
        const owner = await signUp(server.app);
        // The guesses go out together, so the count must hold when attempts arrive side by side.
        // No address repeats: n = 249 ends in .0.249 and n = 250 in .1.0. Nine get an answer about
        // the password, and the other 291 a 429.
        const guesses = await Promise.all(
          Array.from({ length: 300 }, (_, n) => login(owner.email, `guess-${n}`, `198.51.${Math.floor(n / 250)}.${n % 250}`)),
        );
        const statuses = guesses.map((response) => response.statusCode);
        assert.equal(statuses.filter((status) => status === 401).length, 5 + 4);
        assert.equal(statuses.filter((status) => status === 429).length, 300 - 5 - 4);
        const refused = guesses.find((response) => response.statusCode === 429);
        assert.match(refused?.json().message, /Too many requests: please wait \d+ seconds? and try again/);
        // A missing header turns into NaN, which is not >= 1, so this fails on absence as well as
        // on a wait of zero.
        assert.ok(Number(refused?.headers['retry-after']) >= 1);

        // From where he signed up his attempts count apart, so he is let in at once.
        assert.equal((await login(owner.email, owner.password, '127.0.0.1')).statusCode, 200);
        // From a new address, with the fresh addresses used up, he waits for the end of the window, which refused guesses do not extend.
        assert.equal((await login(owner.email, owner.password, '192.0.2.99')).statusCode, 429);
        await new Promise((resolve) => setTimeout(resolve, accountWindowMs + 100));
        assert.equal((await login(owner.email, owner.password, '192.0.2.99')).statusCode, 200);
      });

      test('people behind one address each keep their own budget', async () => {
        const chat = (installId?: string) =>
          server.app.inject({
            url: '/v1/conversation/chat?input=hi',
            remoteAddress: shared,
            headers: installId ? { 'x-install-id': installId } : {},
          });
        const statuses = async (installId?: string) => {
          const seen = [];
          for (let n = 0; n < 4; n += 1) seen.push((await chat(installId)).statusCode);
          return seen;
        };
        // Each install has 3 chats admitted, and its refused fourth takes nothing from the
        // address. That leaves 8 - 3 - 3 = 2 for the nameless run below, which gets two 200s
        // before its 429s.
        assert.deepEqual(await statuses('install-aaaaaaaaaaaa'), [200, 200, 200, 429]);
        assert.deepEqual(await statuses('install-bbbbbbbbbbbb'), [200, 200, 200, 429]);
        // The address as a whole has a larger budget, for requests that name nobody and ids made up on the spot.
        assert.deepEqual(await statuses(), [200, 200, 429, 429]);

        const [first, second] = [await signUp(server.app), await signUp(server.app)];
        for (const account of [first, second]) {
          const writes = [];
          for (let n = 0; n < 4; n += 1) {
            const response = await server.app.inject({
              method: 'PATCH',
              url: '/v1/users/updateMe',
              headers: bearer(account.token),
              payload: { virtualName: `player ${n}` },
              remoteAddress: shared,
            });
            writes.push(response.statusCode);
          }
          assert.deepEqual(writes, [200, 200, 200, 429]);
        }
        // A forged bearer names nobody: it is counted with its address, not as a fresh person.
        const forged = await server.app.inject({
          method: 'PATCH',
          url: '/v1/users/updateMe',
          headers: bearer(`${first.token.slice(0, -4)}AAAA`),
          payload: { virtualName: 'forger' },
          remoteAddress: '192.0.2.200',
        });
        assert.equal(forged.statusCode, 401);
      });

      const spendings: [string, (remoteAddress: string, token?: string) => Promise<number>][] = [
        ['chats', async (remoteAddress, token) =>
          (await server.app.inject({ url: '/v1/conversation/chat?input=hi', remoteAddress, headers: token ? bearer(token) : {} })).statusCode],
        ['profile writes', async (remoteAddress, token) =>
          (await server.app.inject({
            method: 'PATCH',
            url: '/v1/users/updateMe',
            payload: { virtualName: 'someone' },
            remoteAddress,
            headers: token ? bearer(token) : {},
          })).statusCode],
      ];
      for (const [label, send] of spendings) {
        test(`anonymous ${label} from an address leave the budget of the signed-in people behind it`, async () => {
          // The label's length gives the last number, 5 for chats and 14 for profile writes, so
          // neither run touches the shared address ending in 7.
          const address = `203.0.113.${label.length}`;
          const anonymous = [];
          for (let n = 0; n < 9; n += 1) anonymous.push(await send(address));
          assert.equal(anonymous.at(-1), 429, 'the address budget of anonymous requests is spent');
          const account = await signUp(server.app, { credit: 10 }); // her replies to an account are paid
          const signedIn = [];
          // Three is exactly one person's budget. Were these requests counted against the spent
          // address as well, the first would already get a 429.
          for (let n = 0; n < 3; n += 1) signedIn.push(await send(address, account.token));
          assert.deepEqual(signedIn, [200, 200, 200]);
        });
      }

      test('a device token registered twice is stored once and refreshed; an address holds a bounded number', async () => {
        const register = (deviceToken: string, remoteAddress: string) =>
          server.app.inject({ method: 'POST', url: '/v1/notification-clients', payload: { deviceToken }, remoteAddress });
        const db = peekDatabase(server);
        try {
          const token = `ExponentPushToken[${target.name}-${store.name}-0]`;
          assert.equal((await register(token, '192.0.2.10')).statusCode, 201);
          const first = await db.selectFrom('notification_clients').selectAll().where('device_token', '=', token).execute();
          // Lets the clock move on, so the second registration can have a strictly later
          // updated_at.
          await new Promise((resolve) => setTimeout(resolve, 5));
          assert.equal((await register(token, '192.0.2.10')).statusCode, 201);
          const again = await db.selectFrom('notification_clients').selectAll().where('device_token', '=', token).execute();
          assert.equal(again.length, 1);
          assert.ok(again[0].updated_at > first[0].updated_at, 'refreshed');

          const more = [];
          // The first token holds one of the address's 3 places, so two more fit and the next is
          // refused. Had its second registration taken a place too, only one would fit here.
          for (let n = 1; n <= 3; n += 1) more.push((await register(`${token}-${n}`, '192.0.2.10')).statusCode);
          assert.deepEqual(more, [201, 201, 429]);
          assert.equal((await register(token, '192.0.2.10')).statusCode, 201, 'a known token is still refreshed');
          assert.equal((await register(`${token}-4`, '192.0.2.11')).statusCode, 201, 'another address has its own');
        } finally {
          await db.destroy();
        }
      });
    });
  }
}

for (const store of counterStores) {
  describe(`logins of an account under guessing, counted in ${store.name}`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(targets[0], {
        redisUrl: store.redisUrl,
        rateLimits: { ...defaultRateLimits, loginAttemptsPerAccount: { max: 5, timeWindowMs: 60_000 }, freshAddressesPerAccount: 3 },
      });
    });
    after(() => server.close());

    const attacker = '198.18.0.1';
    type Step = [who: string, password: 'right' | 'wrong', status: number];
    // In the first story three guesses, the owner's login and one more guess make 5 attempts, so
    // the next gets a 429; had the owner's success cleared the count, it would get a 401. In the
    // second the guesser spends all 5, then the places ending in 60, 61 and 62 take the 3 fresh
    // ones, right password or not, and 63 finds none left.
    const stories: [string, Step[]][] = [
      [
        "the owner's login from a new place leaves the guesses counted",
        [
          [attacker, 'wrong', 401],
          [attacker, 'wrong', 401],
          [attacker, 'wrong', 401],
          ['192.0.2.50', 'right', 200],
          [attacker, 'wrong', 401],
          [attacker, 'wrong', 429],
        ],
      ],
      [
        'past the budget each new place of the owner gets one try, and the guesser none',
        [
          ...Array.from({ length: 5 }, (): Step => [attacker, 'wrong', 401]),
          [attacker, 'wrong', 429],
          ['192.0.2.60', 'right', 200],
          ['192.0.2.61', 'wrong', 401],
          ['192.0.2.61', 'right', 429],
          ['192.0.2.62', 'right', 200],
          [attacker, 'right', 429],
          // The fresh places of a window are bounded too.
          ['192.0.2.63', 'right', 429],
          // Where he logged in before, his own bucket lets him in at once.
          ['192.0.2.60', 'right', 200],
        ],
      ],
    ];
    for (const [label, steps] of stories) {
      test(label, async () => {
        // A new account for each story starts the per-account counts at zero, though both stories
        // guess from the same address.
        const owner = await signUp(server.app);
        // The steps run strictly in turn, because each expected status depends on the attempts
        // before it.
        for (const [step, [remoteAddress, password, status]] of steps.entries()) {
          const response = await server.app.inject({
            method: 'POST',
            url: '/v1/users/login',
            payload: { email: owner.email, password: password === 'right' ? owner.password : 'a wrong guess' },
            remoteAddress,
          });
          assert.equal(response.statusCode, status, `step ${step + 1}: ${password} password from ${remoteAddress}`);
        }
      });
    }
  });
}
