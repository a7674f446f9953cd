/*
 * Asks for the catalogue lists and for a cake link repeatedly and examines the raw answers. The
 * first test compares bytes and headers between repeats and between readers. The second rewrites
 * the catalogue file while the app is running and polls until the lists follow. The app reads a
 * temporary copy of the fixtures, so the rewrite does not touch the originals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { HEALTH_PATH, Paths } from '@tortalia/contract';
import { appHeaders } from '@tortalia/testkit';
import { FIXTURES, login, makeTestApp, sendCake, type TestApp } from './helpers';

// The catalogue answers and a cake link's answer, asked again and again: each must leave exactly
// as the envelope Fastify writes, and follow what it comes from.
let t: TestApp;
let resources: string;
before(async () => {
  resources = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-written-'));
  await fs.cp(path.join(FIXTURES, 'resources'), resources, { recursive: true });
  t = await makeTestApp({ RESOURCES_DIR: resources });
});
after(async () => {
  await t.close();
  await fs.rm(resources, { recursive: true, force: true });
});

const ask = (url: string, body: unknown, headers: Record<string, string> = appHeaders(null)) =>
  t.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });

describe('answers asked again and again', () => {
  test('leave as the envelope Fastify writes, the same each time, for every reader', async () => {
    const sender = await login(t);
    const link = await sendCake(t, sender.headers);
    // An envelope Fastify writes itself, for its headers.
    const written = await t.app.inject({ method: 'GET', url: HEALTH_PATH });
    // Entries without headers fall back to the default of ask, those of a logged-out client. The
    // last two reach the same cake in different ways, by its secret and by the sender's login.
    const cases: [string, string, unknown, Record<string, string>?][] = [
      ['cakes', Paths.getCakeList, {}],
      ['backgrounds', Paths.getCakeBackGroupList, {}],
      ['music', Paths.getCakeMusicSrc, {}],
      ['cakes, logged in', Paths.getCakeList, {}, appHeaders(sender)],
      ['a link, logged out', Paths.findCakeByKey, link],
      ['a link, its sender', Paths.findCakeByKey, { cakeKey: link.cakeKey }, appHeaders(sender)],
    ];
    for (const [name, url, body, headers] of cases) {
      const first = await ask(url, body, headers);
      const again = await ask(url, body, headers);
      const parsed = first.json<{ code: number; data: unknown }>();
      assert.equal(parsed.code, 0, name);
      assert.notEqual(parsed.data, null, name);
      // Parsing the body and writing it again gives the same text only if it is compact JSON with
      // nothing around it.
      assert.equal(first.body, JSON.stringify(parsed), name);
      assert.equal(again.body, first.body, name);
      assert.equal(first.headers['content-type'], written.headers['content-type'], name);
      // The header counts bytes, not characters, and the two differ as soon as the text leaves
      // ASCII.
      assert.equal(Number(first.headers['content-length']), Buffer.byteLength(first.body), name);
      assert.equal(first.headers['x-content-type-options'], 'nosniff', name);
    }
    // The sender and a reader with the secret get the same cake.
    assert.equal(
      (await ask(Paths.findCakeByKey, link)).body,
      (await ask(Paths.findCakeByKey, { cakeKey: link.cakeKey }, appHeaders(sender))).body,
    );
  });

  test('follow the catalogue file when it changes', async () => {
    const file = path.join(resources, 'catalogue.json');
    const catalogue = JSON.parse(await fs.readFile(file, 'utf8')) as {
      cakes: string[];
      music: string[];
    };
    const before = (await ask(Paths.getCakeList, {})).json<{ data: string[] }>().data;
    assert.equal(before.length, catalogue.cakes.length);
    await fs.writeFile(
      file,
      JSON.stringify({ ...catalogue, cakes: catalogue.cakes.slice(1), music: ['/music/two.mp3'] }),
    );
    // The change may be noticed some time after the write, so the list is asked for about every 20
    // ms, for some three seconds at most. It has one cake fewer once the new file is in use. On a
    // timeout the loop just ends, and the comparison after it fails.
    const until = Date.now() + 3000;
    let cakes = before;
    while (cakes.length === before.length && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      cakes = (await ask(Paths.getCakeList, {})).json<{ data: string[] }>().data;
    }
    assert.deepEqual(cakes, before.slice(1));
    const music = (await ask(Paths.getCakeMusicSrc, {})).json<{ data: string[] }>().data;
    assert.equal(music.length, 1);
    assert.ok(music[0]!.endsWith('/music/two.mp3'));
  });
});
