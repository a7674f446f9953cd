import type { FastifyBaseLogger } from 'fastify';
import type { Auth } from './auth';
import type { CatalogueSource } from './catalogue';
import type { Clock } from './clock';
import type { Db } from './db/index';
import type { LinkSeal } from './link_seal';
import type { Mailer } from './mail';
import type { Media } from './media';
import type { Settings } from './settings';
import type { UploadStorage } from './storage';

/** The parts every route module works with. */
export interface Ctx {
  settings: Settings;
  db: Db;
  mailer: Mailer;
  storage: UploadStorage;
  clock: Clock;
  auth: Auth;
  media: Media;
  catalogue: CatalogueSource;
  log: FastifyBaseLogger;
  /** Seals scheduled cakes' link secrets until their mail is sent. */
  seal: LinkSeal;
}
