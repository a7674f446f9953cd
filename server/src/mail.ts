import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends Mail {
  date: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Present when mails go to the local outbox instead of SMTP. */
  readonly outbox: Outbox | undefined;
  close(): void;
}

const OUTBOX_NAME = /^(\d{15})-\d{6}-[0-9a-f]{8}\.json$/;

/** Development mail: each mail a JSON file in a folder only the server's user can read. */
export class Outbox {
  // Orders mails written within the same millisecond.
  private seq = 0;

  constructor(
    readonly dir: string,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async write(mail: Mail): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const date = this.clock();
    const entry: OutboxEntry = { ...mail, date: date.toISOString() };
    this.seq = (this.seq + 1) % 1_000_000;
    const name = `${String(date.getTime()).padStart(15, '0')}-${String(this.seq).padStart(6, '0')}-${randomBytes(4).toString('hex')}.json`;
    await fs.writeFile(path.join(this.dir, name), JSON.stringify(entry, null, 2), { mode: 0o600 });
  }

  /** All mails, newest first. */
  async list(): Promise<OutboxEntry[]> {
    let names: string[];
    try {
      names = await fs.readdir(this.dir);
    } catch {
      return [];
    }
    const entries: OutboxEntry[] = [];
    // Names start with the time and a sequence number, so name order is mail order.
    for (const name of names
      .filter((n) => OUTBOX_NAME.test(n))
      .sort()
      .reverse()) {
      try {
        entries.push(
          JSON.parse(await fs.readFile(path.join(this.dir, name), 'utf8')) as OutboxEntry,
        );
      } catch {
        // A file removed or half-written meanwhile is simply not listed.
      }
    }
    return entries;
  }

  /** Deletes mails older than the given age; the outbox holds login codes, so it is kept short. */
  async purge(maxAgeMs: number): Promise<void> {
    const limit = this.clock().getTime() - maxAgeMs;
    let names: string[];
    try {
      names = await fs.readdir(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      const match = OUTBOX_NAME.exec(name);
      if (match && Number(match[1]) < limit)
        await fs.rm(path.join(this.dir, name), { force: true });
    }
  }
}

export function outboxMailer(dir: string, clock?: () => Date): Mailer {
  const outbox = new Outbox(dir, clock);
  return {
    outbox,
    send: (mail) => outbox.write(mail),
    close() {},
  };
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  // A malformed setting still stops the start, though the mailer loads later; the message leaves
  // the address (and its password) out.
  if (!URL.canParse(smtpUrl)) throw new Error('SMTP_URL is not a valid URL');
  // nodemailer takes over a hundred milliseconds to load: it loads with the first mail rather
  // than at start.
  let transport: Promise<Transporter> | undefined;
  let closed = false;
  const open = () =>
    (transport ??= import('nodemailer').then(({ default: nodemailer }) => {
      const opened = nodemailer.createTransport(smtpUrl);
      if (closed) opened.close();
      return opened;
    }));
  return {
    outbox: undefined,
    async send(mail) {
      const opened = await open();
      await opened.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close() {
      closed = true;
      void transport?.then((opened) => opened.close());
    },
  };
}
