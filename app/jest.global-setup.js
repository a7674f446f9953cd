// Starts the real companion server once for the store tests that talk to it, on a free
// loopback port with its own temporary data folder (embedded PostgreSQL).
const { spawn } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

module.exports = async function globalSetup() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'tortalia-jest-'));
  const root = resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli', { paths: [root] }), 'server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_BASE_URL: url,
        LOG_LEVEL: 'warn',
        // One client address sends every test's code mails.
        MAIL_PER_IP_PER_HOUR: '100000',
        // and looks up every test's cakes, unknown keys included.
        CAKE_MISSES_PER_IP_PER_MINUTE: '100000',
        // The test clock (/dev/clock), which moves a scheduled cake's moment near.
        TEST_CLOCK: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error('the companion server did not start in time')),
      60_000,
    );
    child.once('exit', (code) => fail(new Error(`the companion server exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) {
        clearTimeout(timer);
        done();
      }
    });
  });
  child.stdout.resume();
  globalThis.__tortaliaServer = child;
  process.env.TORTALIA_SERVER_URL = url;
};
