import fs from 'node:fs/promises';
import path from 'node:path';
import type { Queryable } from './db/index';
import { uploadExists } from './db/uploads';
import { UPLOAD_NAME } from './storage';

/**
 * Media fields of a saved cake are stored as references, not URLs:
 * "resource:/cake/x.png", "upload:NAME", an app asset path "assets/...", or "".
 * Answers turn them back into URLs with the current base URLs, so stored cakes
 * survive a change of domain.
 */
export type MediaKind = 'picture' | 'music' | 'voice';

export interface MediaSettings {
  resourceBaseUrl: string;
  uploadBaseUrl: string;
  extraMediaOrigins: readonly string[];
  resourcesDir: string;
}

const RESOURCE_PATH = /^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/;
const ASSET_REF = /^assets\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*\.(png|jpe?g|webp|gif)$/;
const EXTENSIONS: Record<Exclude<MediaKind, 'voice'>, RegExp> = {
  picture: /\.(png|jpe?g|webp|gif)$/i,
  music: /\.(mp3|aac|m4a|ogg|wav)$/i,
};
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The same base URL on each origin that counts as this server. */
function basesFor(base: string, extraOrigins: readonly string[]): string[] {
  const url = new URL(base);
  const basePath = url.pathname.replace(/\/+$/, '');
  const origins = new Set([url.origin, ...extraOrigins]);
  // "localhost", "127.0.0.1" and "[::1]" name the same development server.
  if (LOOPBACK_HOSTS.includes(url.hostname)) {
    for (const host of LOOPBACK_HOSTS)
      origins.add(`${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
  }
  return [...origins].map((origin) => `${origin}${basePath}`);
}

/** A URL that names no file of this server, in the field `field`. */
export class InvalidMedia extends Error {
  constructor(readonly field: string) {
    super(`Field "${field}" must be empty or name a file of this server`);
  }
}

export class Media {
  private readonly resourceBases: string[];
  private readonly uploadBases: string[];

  constructor(private readonly settings: MediaSettings) {
    this.resourceBases = basesFor(settings.resourceBaseUrl, settings.extraMediaOrigins);
    this.uploadBases = basesFor(settings.uploadBaseUrl, settings.extraMediaOrigins);
  }

  resourceUrl(resourcePath: string): string {
    return `${this.settings.resourceBaseUrl}${resourcePath}`;
  }

  uploadUrl(name: string): string {
    return `${this.settings.uploadBaseUrl}/${name}`;
  }

  /** The URL an answer carries for a stored reference. */
  toUrl(ref: string): string {
    if (ref.startsWith('resource:')) return this.resourceUrl(ref.slice('resource:'.length));
    if (ref.startsWith('upload:')) return this.uploadUrl(ref.slice('upload:'.length));
    return ref;
  }

  /**
   * The reference to store for a URL a client sent. Only this server's own
   * resources and uploads are accepted, so a cake can never make its recipient's
   * phone fetch from another host.
   */
  async toRef(db: Queryable, value: string, kind: MediaKind, field: string): Promise<string> {
    if (value === '') return '';
    const refuse = (): never => {
      throw new InvalidMedia(field);
    };
    if (kind === 'picture' && ASSET_REF.test(value) && !value.includes('..')) return value;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return refuse();
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
      refuse();
    if (url.search || url.hash || value.includes('?') || value.includes('#')) refuse();
    const href = url.href;

    if (kind === 'voice') {
      const name = this.rest(href, this.uploadBases)?.replace(/^\//, '');
      if (!name || !UPLOAD_NAME.test(name) || !(await uploadExists(db, name))) refuse();
      return `upload:${name}`;
    }
    const resourcePath = this.rest(href, this.resourceBases);
    if (!resourcePath || !RESOURCE_PATH.test(resourcePath) || !EXTENSIONS[kind].test(resourcePath))
      refuse();
    if (!(await this.resourceExists(resourcePath!))) refuse();
    return `resource:${resourcePath}`;
  }

  private rest(href: string, bases: readonly string[]): string | undefined {
    for (const base of bases) {
      if (href.startsWith(`${base}/`)) return href.slice(base.length);
    }
    return undefined;
  }

  private async resourceExists(resourcePath: string): Promise<boolean> {
    const root = path.resolve(this.settings.resourcesDir);
    const file = path.resolve(root, `.${resourcePath}`);
    if (!file.startsWith(root + path.sep)) return false;
    try {
      return (await fs.stat(file)).isFile();
    } catch {
      return false;
    }
  }
}
