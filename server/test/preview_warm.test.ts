/*
 * Checks that a listening server prepares the catalogue's backgrounds and cakes ahead, so that a
 * first preview decodes neither. Two apps run in turn over one database: one without the warm-up,
 * to show what a first preview costs, and one with it. The measure is fittedPictureDraws, a count
 * both apps share, so the order matters: what the first app drew is already kept when the second
 * one starts.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { Paths } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { catalogueSource } from '../src/catalogue';
import { fittedPictureDraws } from '../src/preview/render';
import { REPO_ROOT } from '../src/settings';
import { login, makeTestApp, post, savedCake, type TestApp } from './helpers';

// In a file of its own: the renderer keeps its prepared pictures for the whole process.

const ORIGIN = 'https://cake.example';
const RESOURCES = path.join(REPO_ROOT, 'server', 'resources');

let t: TestApp;
before(async () => {
  t = await makeTestApp({ PUBLIC_BASE_URL: ORIGIN, RESOURCES_DIR: RESOURCES });
});
after(() => t.close());

async function firstPreview(app: FastifyInstance, background: string, cake: string) {
  const saved = savedCake({
    cakePic: `${ORIGIN}${cake}`,
    currentBackGroupImg: `${ORIGIN}${background}`,
    currentPureBackGroupImg: `${ORIGIN}${background}`,
    srcMic: `${ORIGIN}/music/123.mp3`,
  });
  const answer = await post<{ cakeSecret: string }>(
    app,
    Paths.candleUseHandle,
    saved,
    (await login(t)).headers,
  );
  assert.equal(answer.body.code, 0, answer.body.message);
  const url = `/preview/${String(saved.cakeKey)}.jpg?secret=${answer.body.data.cakeSecret}`;
  const picture = await app.inject({ method: 'GET', url });
  assert.equal(picture.statusCode, 200);
}

test("once listening, the server prepares the catalogue's pictures, so a first preview decodes none", async () => {
  const { backgrounds, cakes } = catalogueSource(RESOURCES, () => {}).get();
  // The entries at index 1 and 2 are used below, so both lists need at least three.
  assert.ok(backgrounds.length >= 3 && cakes.length >= 3);
  const parts = { settings: t.settings, db: t.db, mailer: t.mailer, storage: t.storage };

  // Without the warm-up a first preview decodes its background and its cake.
  const cold = await buildApp({ ...parts, clock: t.clock.now });
  try {
    const before = fittedPictureDraws();
    await firstPreview(cold, backgrounds[1]!.full, cakes[1]!);
    assert.equal(fittedPictureDraws() - before, 2);
  } finally {
    await cold.close();
  }

  let warmed!: (prepared: number) => void;
  const prepared = new Promise<number>((resolve) => (warmed = resolve));
  const warm = await buildApp({
    ...parts,
    clock: t.clock.now,
    warmPreviewPictures: { done: warmed },
  });
  try {
    // Taken before listen, since listening is what starts the warm-up.
    const before = fittedPictureDraws();
    await warm.listen({ port: 0, host: '127.0.0.1' });
    assert.equal(await prepared, backgrounds.length + cakes.length);
    // The two pictures the first preview drew were kept, not drawn again.
    assert.equal(fittedPictureDraws() - before, backgrounds.length + cakes.length - 2);

    const warmedUp = fittedPictureDraws();
    // The cold run used index 1, so these two pictures can only have been kept by the warm-up.
    await firstPreview(warm, backgrounds[2]!.full, cakes[2]!);
    assert.equal(fittedPictureDraws(), warmedUp);
  } finally {
    await warm.close();
  }
});
