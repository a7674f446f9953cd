/*
 * Runs the server's entry point as a child process and checks what shows from outside: HTTP
 * answers, exit codes, printed text and what is left in the data folder. spawnMain builds the
 * command and environment; startMain then waits for the listening line, while failedStart waits
 * for the exit. The first suite starts twice on one temporary folder, so its second start must
 * come after the first process has exited. The settings suite starts no process and calls
 * loadSettings directly.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { Paths } from '@tortalia/contract';
import { sessionHeaders, TestClient } from '@tortalia/testkit';
import { loadSettings, SettingsError } from '../src/settings';
import { FIXTURES } from './helpers';

/**
 * The package folder, one above this test. It is the child's working directory, so the relative
 * src/main.ts is found wherever the tests are run from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Set in the before hook. startMain uses it as a default argument, which is evaluated at each
 * call, so a call made inside a test sees the finished path.
 */
let dataDir: string;

before(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-main-'));
});
after(() => fs.rm(dataDir, { recursive: true, force: true }));

interface Child {
  process: ChildProcess;
  url: string;
  /**
   * Gives the exit code, or null when a signal ended the process. It can still be awaited long
   * after the process has gone.
   */
  exit: Promise<number | null>;
}

function spawnMain(dir: string, extra: NodeJS.ProcessEnv): ChildProcess {
  // Later entries win: extra overrides the fixed values, and those override the inherited
  // environment. With { PORT: '9000' } in extra the child gets 9000 rather than 0.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dir,
    RESOURCES_DIR: path.join(FIXTURES, 'resources'),
    WEB_DIST: path.join(FIXTURES, 'web'),
    LOG_LEVEL: 'warn',
    ...extra,
  };
  // Deleted after the merge, so that neither the shell's environment nor extra can point the child
  // at a PostgreSQL instead of its data folder.
  delete env.DATABASE_URL;
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: 'pipe',
  });
}

/** Starts the real entry point the way `npm start` does, on a free port, with PGlite on disk. */
async function startMain(dir = dataDir, extra: NodeJS.ProcessEnv = {}): Promise<Child> {
  const child = spawnMain(dir, extra);
  // Attached right after the spawn because the event fires once: a listener added after the
  // process had ended would wait forever.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    // The message is built when the timer fires, so it holds everything printed during the 60
    // seconds.
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, not just the new chunk, because a pipe may deliver the words
      // in two pieces.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    // Both listeners stay on after the start. They keep emptying the pipes, so the child cannot
    // block on a full one.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Reports an early crash at once instead of after the timeout. Once the address has been
    // resolved this rejection has no effect, so a normal stop later is no error.
    child.on('exit', () => reject(new Error(`server exited:\n${output}`)));
  });
  return { process: child, url, exit };
}

describe('the server process', () => {
  test('serves real HTTP, stops cleanly on SIGTERM after finishing a request in flight, and keeps its data', async () => {
    const first = await startMain();
    // Over real HTTP through fetch; the outbox answers this loopback client.
    const login = await new TestClient(first.url).logIn('walkthrough@example.com');
    const headers = sessionHeaders(login);

    // A request whose body is still arriving when SIGTERM comes must still be answered.
    const body = JSON.stringify({ '': '' });
    // The body is the 7 characters {"":""}. The header announces all 7 but only the first 3 are
    // written, so the server has to keep waiting for the other 4.
    const inFlight = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(
        `${first.url}${Paths.getCakeSendAndReceiveCnt}`,
        {
          method: 'POST',
          headers: {
            ...headers,
            'content-type': 'application/json',
            'content-length': body.length,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (c: Buffer) => (text += c.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      request.write(body.slice(0, 3));
      // At 200 ms the signal is sent and 300 ms later the rest of the body, so the shutdown has
      // begun while the request is still incomplete.
      setTimeout(() => {
        first.process.kill('SIGTERM');
        setTimeout(() => request.end(body.slice(3)), 300);
      }, 200);
    });
    const answer = await inFlight;
    assert.equal(answer.status, 200);
    assert.deepEqual(JSON.parse(answer.text).data, { sendCnt: 0, receiveCnt: 0, newReplyCnt: 0 });
    // Code 0 means the process handled SIGTERM and ended by itself; a process killed by the signal
    // would give null.
    assert.equal(await first.exit, 0);

    // Same data folder: migrations run again harmlessly and the login still holds.
    const second = await startMain();
    try {
      const counts = await new TestClient(second.url).post(
        Paths.getCakeSendAndReceiveCnt,
        { '': '' },
        { session: login },
      );
      assert.deepEqual([counts.status, counts.body.code], [200, 0]);
    } finally {
      // In the finally block so that a failed assertion above does not leave the child running.
      second.process.kill('SIGTERM');
      assert.equal(await second.exit, 0);
    }
  });
});

/** A start that must not get going: its exit code and what it printed. */
async function failedStart(dir: string, extra: NodeJS.ProcessEnv = {}) {
  const child = spawnMain(dir, extra);
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  // There is no time limit here, so use this just for starts that are expected to end by
  // themselves.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { code, output };
}

describe('one server per data folder', () => {
  test('a second start on the folder or on the port is refused, opens nothing, and loses nothing', async () => {
    // Two folders keep the two refusals apart: the same folder with a free port, then an empty
    // folder with a taken port.
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-lock-'));
    const other = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-lock-other-'));
    try {
      const first = await startMain(dir);
      const client = new TestClient(first.url);
      const account = await client.logIn('one-folder@example.com');
      const cakeKey = await client.saveCake(account);

      const sameFolder = await failedStart(dir);
      assert.notEqual(sameFolder.code, 0);
      assert.match(
        sameFolder.output,
        new RegExp(`this data folder is in use by process ${first.process.pid}`),
      );
      // The first server was given port 0, so the port the system picked has to be read from its
      // address.
      const port = new URL(first.url).port;
      const samePort = await failedStart(other, { PORT: port });
      assert.notEqual(samePort.code, 0);
      assert.match(samePort.output, /EADDRINUSE/);
      // An empty listing shows that the start failed on the port before it created anything in its
      // folder.
      assert.deepEqual(
        await fs.readdir(other),
        [],
        'the database of the refused start is not opened',
      );

      // Killed outright, the first leaves its lock behind: a later start sees it is stale.
      const later = await client.saveCake(account);
      first.process.kill('SIGKILL');
      // The old process must be gone before the next start, or its lock would rightly count as in
      // use.
      await first.exit;
      const again = await startMain(dir);
      try {
        const records = await new TestClient(again.url).call(
          Paths.giftSendListByPage,
          { pageNum: 1, pageSize: 10 },
          account,
        );
        // One cake was saved before the two refused starts and one after them; both must survive
        // the kill. Both lists are sorted because their order is not being tested.
        assert.deepEqual(
          records.giftRemindRecordList.map((r) => r.key).sort(),
          [cakeKey, later].sort(),
        );
      } finally {
        again.process.kill('SIGTERM');
        assert.equal(await again.exit, 0);
      }
      // Checked after the exit was awaited, since the lock is held until the process stops.
      await assert.rejects(
        fs.stat(path.join(dir, 'pglite.lock')),
        'a clean stop gives the lock up',
      );
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
      await fs.rm(other, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  test('defaults and derived values', () => {
    const s = loadSettings({});
    assert.equal(s.port, 8080);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.publicBaseUrl, 'http://127.0.0.1:8080');
    assert.equal(s.resourceBaseUrl, 'http://127.0.0.1:8080');
    assert.equal(s.shareBaseUrl, 'http://127.0.0.1:8080/share/');
    assert.equal(s.uploadBaseUrl, 'http://127.0.0.1:8080/uploads');
    assert.ok(s.dataDir.endsWith(`${path.sep}data`));
    assert.equal(s.databaseUrl, undefined);
    const custom = loadSettings({
      PORT: '9000',
      PUBLIC_BASE_URL: 'https://cake.example/',
      SHARE_BASE_URL: 'https://s.example/c',
    });
    // A final slash is dropped from the public address and added to the share address, so paths
    // can be appended to either. The upload address follows the public one, not PORT 9000.
    assert.equal(custom.publicBaseUrl, 'https://cake.example');
    assert.equal(custom.shareBaseUrl, 'https://s.example/c/');
    assert.equal(custom.uploadBaseUrl, 'https://cake.example/uploads');
  });

  test('refuses values that cannot work', () => {
    // Each object is a whole environment, so what it holds must be the cause of the refusal. 70000
    // is above the highest port, 65535, and 1.5 and -0.1 lie on either side of the range 0 to 1.
    for (const env of [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { PUBLIC_BASE_URL: 'ftp://x' },
      { PUBLIC_BASE_URL: 'not a url' },
      { RESOURCE_BASE_URL: 'https://a.example/?q=1' },
      { S3_BUCKET: 'b', S3_ENDPOINT: 'http://s3.local' },
      { REQUEST_LOG_SAMPLE: '1.5' },
      { REQUEST_LOG_SAMPLE: '-0.1' },
      { REQUEST_LOG_SAMPLE: 'all' },
    ]) {
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
