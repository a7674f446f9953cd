import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Outbox } from '../mail';
import { escapeHtml } from './html';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

const LOOPBACK_NAME =
  /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|\[::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}\])(:\d{1,5})?$/i;

/** The Host header names this machine: localhost or a loopback address, with or without port. */
export function namesLoopback(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_NAME.test(host);
}

/**
 * Only a browser on this machine may read the outbox: it holds login codes. A
 * request that came through a proxy is refused even though its socket is local,
 * because the proxy may be serving the whole internet. So is a page of another
 * name that resolves to this machine (DNS rebinding): its requests carry that
 * name as their Host.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  const address = request.raw.socket.remoteAddress ?? '';
  const h = request.headers;
  const proxied =
    h['x-forwarded-for'] !== undefined ||
    h['forwarded'] !== undefined ||
    h['x-real-ip'] !== undefined;
  return LOOPBACK.test(address) && !proxied && namesLoopback(h.host);
}

async function guard(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (isLocalRequest(request)) return true;
  await reply.code(404).send({ code: 4004, message: 'Not found', data: null });
  return false;
}

function outboxPage(mails: Awaited<ReturnType<Outbox['list']>>): string {
  const items = mails
    .map(
      (m) => `<article><header><strong>${escapeHtml(m.subject)}</strong><br>
<small>to ${escapeHtml(m.to)} · ${escapeHtml(m.date)}</small></header>
<pre>${escapeHtml(m.text)}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Outbox · Tortalia</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:2em auto;padding:0 1em}
article{border:1px solid #ddd;border-radius:8px;padding:12px;margin:12px 0}pre{white-space:pre-wrap}</style>
</head><body><h1>Outbox</h1>
<p>Mails the server would have sent, newest first (development only: no SMTP_URL is set).</p>
${items || '<p>No mails yet.</p>'}
</body></html>`;
}

export function outboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const outbox = ctx.mailer.outbox;
  if (!outbox) return;
  app.get('/dev/outbox', async (request, reply) => {
    if (!(await guard(request, reply))) return reply;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(outboxPage(await outbox.list()));
  });
  app.get('/dev/outbox.json', async (request, reply) => {
    if (!(await guard(request, reply))) return reply;
    const mails = (await outbox.list()).map(({ to, subject, text, date }) => ({
      to,
      subject,
      text,
      date,
    }));
    return reply.header('cache-control', 'no-store').send(mails);
  });
}
