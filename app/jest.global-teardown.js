module.exports = async function globalTeardown() {
  const child = globalThis.__tortaliaServer;
  if (!child || child.exitCode !== null) return;
  await new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGTERM');
  });
};
