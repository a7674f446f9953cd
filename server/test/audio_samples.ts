// Small but whole recordings of each accepted container, built byte by byte.
import fs from 'node:fs';
import path from 'node:path';

const ascii = (text: string) => Buffer.from(text, 'latin1');

/** An EBML element with an 8-byte size, or of unknown size (a recorder's streamed segment). */
function ebml(id: number[], payload: Buffer, unknownSize = false): Buffer {
  const size = Buffer.alloc(8);
  if (unknownSize) size.fill(0xff);
  else size.writeBigUInt64BE(BigInt(payload.length));
  size[0] = unknownSize ? 0x01 : 0x01 | size[0]!;
  return Buffer.concat([Buffer.from(id), size, payload]);
}

/** WebM as browsers record it: segment and cluster of unknown size, an Opus block in it. */
export function webmBytes(blocks = 2): Buffer {
  const header = ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], ascii('webm')));
  const info = ebml(
    [0x15, 0x49, 0xa9, 0x66],
    ebml([0x2a, 0xd7, 0xb1], Buffer.from([0x0f, 0x42, 0x40])),
  );
  const tracks = ebml([0x16, 0x54, 0xae, 0x6b], ebml([0xae], ebml([0x86], ascii('A_OPUS'))));
  const cluster = ebml(
    [0x1f, 0x43, 0xb6, 0x75],
    Buffer.concat([
      ebml([0xe7], Buffer.from([0])),
      ...Array.from({ length: blocks }, () => ebml([0xa3], Buffer.alloc(40, 0x5a))),
    ]),
    true,
  );
  return Buffer.concat([
    header,
    ebml([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks, cluster]), true),
  ]);
}

/** One Ogg page holding `body` in one segment. */
function oggPage(body: Buffer, sequence: number): Buffer {
  const head = Buffer.alloc(27);
  ascii('OggS').copy(head, 0);
  head[5] = sequence === 0 ? 0x02 : 0;
  head.writeUInt32LE(sequence, 18);
  head[26] = 1;
  return Buffer.concat([head, Buffer.from([body.length]), body]);
}

export function oggBytes(): Buffer {
  return Buffer.concat([oggPage(ascii('OpusHead\x01\x01'), 0), oggPage(Buffer.alloc(60, 0x33), 1)]);
}

function box(type: string, payload: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + payload.length);
  return Buffer.concat([size, ascii(type), payload]);
}

/** MP4 as Safari records it: one track whose sample entry names the codec ("mp4a": AAC). */
export function mp4Bytes(codec = 'mp4a'): Buffer {
  const entry = box(codec, Buffer.alloc(28));
  const stsd = box('stsd', Buffer.concat([Buffer.from([0, 0, 0, 0, 0, 0, 0, 1]), entry]));
  const track = box('trak', box('mdia', box('minf', box('stbl', stsd))));
  return Buffer.concat([
    box('ftyp', ascii('M4A \0\0\0\0M4A isom')),
    box('moov', Buffer.concat([box('mvhd', Buffer.alloc(100)), track])),
    box('mdat', Buffer.alloc(64, 0x44)),
  ]);
}

// ---- Real Opus, as browsers record it ----

/** Chromium's recording of a spoken greeting (record.mjs in fixtures/voice made it). */
export const greetingWebm = (): Buffer =>
  fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'voice', 'greeting.webm'));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n << 24;
  for (let k = 0; k < 8; k += 1) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
  return c >>> 0;
});

function oggCrc(page: Buffer): number {
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

/** Ogg/Opus as Firefox writes it: head and tags pages, then audio pages with granules. */
export function oggOpusBytes(
  head: Uint8Array,
  packets: Uint8Array[],
  samplesOf: (p: Uint8Array) => number,
): Buffer {
  const pages: Buffer[] = [];
  let granule = 0;
  const page = (body: Uint8Array[], flags: number) => {
    const lacing: number[] = [];
    for (const packet of body) {
      for (let left = packet.length; ; left -= 255) {
        lacing.push(Math.min(left, 255));
        if (left < 255) break;
      }
    }
    const head27 = Buffer.alloc(27);
    ascii('OggS').copy(head27, 0);
    head27[5] = flags;
    head27.writeBigUInt64LE(BigInt(granule), 6);
    head27.writeUInt32LE(0x7461, 14);
    head27.writeUInt32LE(pages.length, 18);
    head27[26] = lacing.length;
    const whole = Buffer.concat([head27, Buffer.from(lacing), ...body]);
    whole.writeUInt32LE(oggCrc(whole), 22);
    pages.push(whole);
  };
  page([head], 0x02);
  page([Buffer.concat([ascii('OpusTags'), Buffer.alloc(8)])], 0);
  for (let at = 0; at < packets.length; at += 50) {
    const body = packets.slice(at, at + 50);
    granule += body.reduce((sum, p) => sum + samplesOf(p), 0);
    page(body, at + 50 >= packets.length ? 0x04 : 0);
  }
  return Buffer.concat(pages);
}
