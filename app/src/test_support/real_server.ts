import { NodeHttp } from './node_http';

/** The real companion server that jest's global set-up started for this run. */
export function realServerUrl(): string {
  const url = process.env.TORTALIA_SERVER_URL;
  if (!url) throw new Error('the companion server was not started (see jest.global-setup.js)');
  return url;
}

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  date: string;
}

/** The newest six-digit code mailed to an address, read from the server's local outbox. */
export async function latestMailedCode(email: string): Promise<string | null> {
  const response = await new NodeHttp().get(`${realServerUrl()}/dev/outbox.json`);
  const mails = JSON.parse(Buffer.from(response.body).toString('utf8')) as OutboxMail[];
  const mail = mails.find((candidate) => candidate.to === email);
  return mail?.text.match(/\b(\d{6})\b/)?.[1] ?? null;
}

/** A fresh address per test, so tests never share an account or a mail rate limit. */
export function uniqueEmail(label: string): string {
  return `${label}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}
