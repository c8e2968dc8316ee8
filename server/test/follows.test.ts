import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

for (const target of targets) {
  describe(`follows on ${target.name}`, () => {
    let server: TestServer;
    let romeo: Account;
    let juliet: Account;
    let mercutio: Account;
    before(async () => {
      server = await startServer(target);
      [romeo, juliet, mercutio] = [await signUp(server.app), await signUp(server.app), await signUp(server.app)];
    });
    after(() => server.close());

    const follow = (who: Account, followedUserId: string) =>
      server.app.inject({ method: 'POST', url: '/v1/follows', headers: bearer(who.token), payload: { followedUserId } });
    const list = async (query: string) => (await server.app.inject(`/v1/follows?${query}`)).json();

    test('a follow shows in both lists with counts, and a second tap answers the same follow', async () => {
      const created = await follow(romeo, juliet.id);
      assert.equal(created.statusCode, 201);
      const again = await follow(romeo, juliet.id);
      assert.equal(again.statusCode, 200);
      assert.equal(again.json().doc._id, created.json().doc._id);
      await follow(mercutio, juliet.id);

      const followers = await list(`followedUser=${juliet.id}&page=1`);
      assert.equal(followers.filteredItemsCount, 2);
      assert.deepEqual(
        followers.doc.map((row: { createdUser: { _id: string } }) => row.createdUser._id).sort(),
        [mercutio.id, romeo.id].sort(),
      );
      const row = followers.doc[0];
      assert.deepEqual(Object.keys(row.createdUser).sort(), ['_id', 'isVerified', 'photo', 'virtualName']);
      const followings = await list(`createdUser=${romeo.id}`);
      assert.equal(followings.filteredItemsCount, 1);
      assert.equal(followings.doc[0].followedUser._id, juliet.id);
      const pair = await list(`createdUser=${romeo.id}&followedUser=${juliet.id}`);
      assert.equal(pair.doc.length, 1);
      const none = await list(`createdUser=${juliet.id}&followedUser=${romeo.id}`);
      assert.deepEqual([none.doc.length, none.filteredItemsCount], [0, 0]);
    });

    test('follow lists page: the last page has no next page', async () => {
      const fans = await Promise.all(Array.from({ length: 23 }, () => signUp(server.app)));
      for (const fan of fans) await follow(fan, mercutio.id);
      const first = await list(`followedUser=${mercutio.id}&page=1`);
      assert.deepEqual([first.doc.length, first.filteredItemsCount, first.nextPageNumber], [20, 23, 2]);
      const second = await list(`followedUser=${mercutio.id}&page=2`);
      assert.deepEqual([second.doc.length, second.nextPageNumber], [3, undefined]);
      const third = await list(`followedUser=${mercutio.id}&page=3`);
      assert.deepEqual([third.doc.length, third.nextPageNumber], [0, undefined]);
    });

    test('refusals: oneself, an unknown user, a malformed id, no filter', async () => {
      const cases: [Promise<{ statusCode: number; json(): { message: string } }>, number][] = [
        [follow(romeo, romeo.id), 400],
        [follow(romeo, 'aaaaaaaaaaaaaaaaaaaaaaaa'), 404],
        [follow(romeo, 'not-an-id'), 400],
        [server.app.inject('/v1/follows?page=1'), 400],
        [server.app.inject('/v1/follows?createdUser=xyz'), 400],
      ];
      for (const [pending, status] of cases) {
        const response = await pending;
        assert.equal(response.statusCode, status);
        assert.ok(response.json().message);
      }
    });

    test("only the follower can delete a follow; someone else's attempt leaves it in place", async () => {
      const { doc } = (await follow(juliet, romeo.id)).json();
      const byOther = await server.app.inject({ method: 'DELETE', url: `/v1/follows?id=${doc._id}`, headers: bearer(mercutio.token) });
      assert.equal(byOther.statusCode, 403);
      assert.match(byOther.json().message, /unfollow/);
      const byFollowed = await server.app.inject({ method: 'DELETE', url: `/v1/follows?id=${doc._id}`, headers: bearer(romeo.token) });
      assert.equal(byFollowed.statusCode, 403);
      assert.equal((await list(`createdUser=${juliet.id}&followedUser=${romeo.id}`)).doc.length, 1);

      const byOwner = await server.app.inject({ method: 'DELETE', url: `/v1/follows?id=${doc._id}`, headers: bearer(juliet.token) });
      assert.equal(byOwner.statusCode, 200);
      assert.equal((await list(`createdUser=${juliet.id}&followedUser=${romeo.id}`)).doc.length, 0);
      const twice = await server.app.inject({ method: 'DELETE', url: `/v1/follows?id=${doc._id}`, headers: bearer(juliet.token) });
      assert.equal(twice.statusCode, 404);
    });
  });
}
