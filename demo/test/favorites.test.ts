/*
 * Exercises adding and removing a member's favourites over HTTP, and judges each change by what
 * the next session answer reports. The tests share one running server, so a favourite outlives the
 * test that set it. For that reason a test that adds one also removes it again, and later tests
 * can count on the starting lists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SessionInfoAnswer } from '../../src/services/api/session';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const session = async (demo: Demo, token: string): Promise<SessionInfoAnswer> =>
  (await getJson(demo, '/api/session_info', token)).body;

/** Ids flagged as favourites in the session answer, in session order. */
const favourites = (answer: SessionInfoAnswer, type: '1' | '5') =>
  (type === '1' ? answer.categories : answer.store_types).filter((entry) => entry.favorite === '1').map((entry) => entry.id);

/**
 * The query goes into the URL as written, so a test can leave a parameter out, send it empty or
 * send nonsense. Without a token no authorization header is sent.
 */
const change = (demo: Demo, action: 'add' | 'remove', query: string, token?: string) =>
  getJson(demo, `/api/user_favorites/${action}?${query}`, token);

describe('/user_favorites/add and /user_favorites/remove', () => {
  const demo = useDemo();

  for (const action of ['add', 'remove'] as const) {
    it(`${action} needs a member`, async () => {
      // The parameters are well formed here, so the 401 comes from the missing member and not from
      // the query.
      assert.equal((await change(demo, action, 'id=2&type=1')).status, 401);
      assert.equal((await change(demo, action, 'id=2&type=1', 'not-a-token')).status, 401);
    });
  }

  // The basic member starts with category 3 and store type 1 as favourites.
  const kinds = [
    { type: '1', kind: 'category', id: '7', start: ['3'] },
    { type: '5', kind: 'store type', id: '9', start: ['1'] },
  ] as const;
  for (const { type, kind, id, start } of kinds) {
    it(`keeps a ${kind} favourite for the next session answer, and takes it away again`, async () => {
      const token = await signIn(demo, 'basic@example.com');
      assert.deepEqual(favourites(await session(demo, token), type), start);

      const added = await change(demo, 'add', `id=${id}&type=${type}`, token);
      assert.equal(added.status, 200);
      assert.equal(added.body.code, 1);
      // Both sides are sorted because the place of the new id is not under test: for type 1 the
      // list is 3 and 7 in either order.
      assert.deepEqual(favourites(await session(demo, token), type).sort(), [...start, id].sort());

      // Adding twice keeps one; removing what is no favourite changes nothing.
      await change(demo, 'add', `id=${id}&type=${type}`, token);
      await change(demo, 'remove', `id=12&type=${type}`, token);
      assert.deepEqual(favourites(await session(demo, token), type).sort(), [...start, id].sort());

      assert.equal((await change(demo, 'remove', `id=${id}&type=${type}`, token)).status, 200);
      // One removal has to undo both adds; a copy left over from the second would still show here.
      assert.deepEqual(favourites(await session(demo, token), type), start);
    });
  }

  it('keeps favourites per member, and a category favourite apart from a store-type one of the same id', async () => {
    const basic = await signIn(demo, 'basic@example.com');
    const elite = await signIn(demo, 'elite@example.com');
    const eliteBefore = await session(demo, elite);
    await change(demo, 'add', 'id=11&type=1', basic);
    const basicAfter = await session(demo, basic);
    assert.ok(favourites(basicAfter, '1').includes('11'));
    assert.ok(!favourites(basicAfter, '5').includes('11'));
    // The whole session answer is compared, so a change leaking to the other member shows up
    // wherever it lands.
    assert.deepEqual(await session(demo, elite), eliteBefore);
    await change(demo, 'remove', 'id=11&type=1', basic);
  });

  // Covers missing and empty parameters, a type other than 1 or 5, and ids that are not numeric,
  // zero, negative or not accepted for their type.
  const refusals = ['', 'id=2', 'type=1', 'id=&type=1', 'id=2&type=', 'id=2&type=2', 'id=abc&type=1', 'id=0&type=5', 'id=999&type=1', 'id=13&type=5', 'id=-1&type=1'];
  for (const query of refusals) {
    it(`refuses "${query}" without changing anything`, async () => {
      const token = await signIn(demo, 'premium@example.com');
      const before = await session(demo, token);
      for (const action of ['add', 'remove'] as const) assert.equal((await change(demo, action, query, token)).status, 400);
      assert.deepEqual(await session(demo, token), before);
    });
  }
});
