// The ceiling the server's routes are measured against: Fastify's hello-world, run by plain node
// as `npm start` runs the server, with the server's default log settings (level info, no line
// per request), on the port and host given like the server's.
import Fastify, { LogController } from 'fastify';

const app = Fastify({
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
  logController: new LogController({ disableRequestLogging: true }),
});
app.get('/', async () => ({ hello: 'world' }));

// The same greeting taken as the app's reads come: a JSON body posted in, an answer of
// `?bytes=` bytes out (the bench asks for findCakeByKey's size). No budget divides by it; it
// shows what such a request costs Fastify itself on this machine.
const answers = new Map();
app.post('/post', async (request) => {
  const bytes = Number(request.query.bytes) || 0;
  let answer = answers.get(bytes);
  if (answer === undefined) {
    const bare = JSON.stringify({ hello: 'world', padding: '' });
    answer = { hello: 'world', padding: 'x'.repeat(Math.max(0, bytes - bare.length)) };
    answers.set(bytes, answer);
  }
  return answer;
});

await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' });
console.log(
  `hello-world listening on http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT}`,
);
for (const signal of ['SIGTERM', 'SIGINT'])
  process.on(signal, () => app.close().then(() => process.exit(0)));
