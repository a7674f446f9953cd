/*
 * Checks the data block that a cake link's page carries for the web app. A cake is saved with text
 * that tries to close the script element, then its page is compared with the answer of the lookup
 * by key.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Paths } from '@tortalia/contract';
import { FIXTURES, login, makeTestApp, post, savedCake, type TestApp } from './helpers';
import path from 'node:path';

let t: TestApp;
before(async () => {
  t = await makeTestApp({ WEB_DIST: path.join(FIXTURES, 'web') });
});
after(() => t.close());

/** The JSON of the page's data block, or null when it has none. */
function broughtBlock(html: string): unknown {
  // The pattern allows no "<" inside the block, so a cake text written there unescaped makes the
  // match fail and the result null.
  const match = /<script type="application\/json" id="launch-cake">([^<]*)<\/script>/.exec(html);
  return match ? (JSON.parse(match[1]!) as unknown) : null;
}

test("a cake link's page brings findCakeByKey's answer along, and no text of it can end the block", async () => {
  const cake = savedCake({ name: '</script><b>', longContent: 'a <!-- b --> </SCRIPT>' });
  const saved = await post(t.app, Paths.candleUseHandle, cake, (await login(t)).headers);
  assert.equal(saved.body.code, 0, saved.body.message);
  const key = String(cake.cakeKey);
  const { cakeSecret } = saved.body.data as { cakeSecret: string };

  const page = await t.app.inject({ method: 'GET', url: `/cake?key=${key}&secret=${cakeSecret}` });
  const answer = await post(t.app, Paths.findCakeByKey, { cakeKey: key, cakeSecret });
  assert.deepEqual(broughtBlock(page.body), { cakeKey: key, data: answer.body.data });
  const head = page.body.slice(0, page.body.indexOf('</head>'));
  // Counted without regard to case, because browsers also end a script at "</SCRIPT>", which the
  // cake's long text contains.
  assert.equal(head.match(/<\/script>/gi)?.length, 1, 'the block ends only where it should');

  // Nothing of the cake without its secret, nor for other pages.
  for (const url of ['/', `/cake?key=${key}`, `/cake?key=${key}&secret=x`, '/cake?key=424242']) {
    // Covers no key, no secret, a wrong secret and an unsaved key.
    const other = await t.app.inject({ method: 'GET', url });
    assert.equal(broughtBlock(other.body), null, url);
  }
});
