// Opus packets out of the two containers browsers record Opus in: WebM (Chromium) and Ogg
// (Firefox). Only what decoding needs is read; parseAudio has already walked the whole file.

import { vint } from '../audio';

/** The Opus stream of a recording: its "OpusHead" settings and its audio packets in order. */
export interface OpusStream {
  channels: number;
  /** Samples at 48 kHz the decoder drops from the start (the encoder's look-ahead). */
  preSkip: number;
  packets: Uint8Array[];
}

export class NotOpus extends Error {}

function readHead(head: Uint8Array): Pick<OpusStream, 'channels' | 'preSkip'> {
  const magic = Buffer.from(head.subarray(0, 8)).toString('latin1');
  if (magic !== 'OpusHead' || head.length < 19) throw new NotOpus('no Opus header');
  const channels = head[9]!;
  // Mapping family 0 only (mono or stereo): what every browser records.
  if (channels < 1 || channels > 2 || head[18] !== 0) throw new NotOpus('unsupported channels');
  return { channels, preSkip: head[10]! | (head[11]! << 8) };
}

/** Samples at 48 kHz that one Opus packet holds (its table-of-contents byte, RFC 6716 3.1). */
export function opusPacketSamples(packet: Uint8Array): number {
  const toc = packet[0];
  if (toc === undefined) return 0;
  const config = toc >> 3;
  let frameSamples: number;
  if (config < 12) frameSamples = [480, 960, 1920, 2880][config % 4]!;
  else if (config < 16) frameSamples = [480, 960][config % 2]!;
  else frameSamples = [120, 240, 480, 960][config % 4]!;
  const code = toc & 3;
  const frames = code === 0 ? 1 : code < 3 ? 2 : (packet[1] ?? 0) & 0x3f;
  return frameSamples * frames;
}

// ---- Ogg ----

export function oggOpus(bytes: Uint8Array): OpusStream {
  const packets: Uint8Array[] = [];
  let pending: Uint8Array[] = [];
  let serial: number | undefined;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at < bytes.length;) {
    const pageSerial = view.readUInt32LE(at + 14);
    if (serial === undefined) serial = pageSerial;
    // A second logical stream (chained or multiplexed files) is not a recording of ours.
    else if (pageSerial !== serial) throw new NotOpus('more than one Ogg stream');
    const segments = bytes[at + 26]!;
    let body = at + 27 + segments;
    for (let i = 0; i < segments; i += 1) {
      const lace = bytes[at + 27 + i]!;
      pending.push(bytes.subarray(body, body + lace));
      body += lace;
      if (lace < 255) {
        packets.push(Buffer.concat(pending));
        pending = [];
      }
    }
    at = body;
  }
  const [head, tags, ...audio] = packets;
  if (!head || !tags || !Buffer.from(tags.subarray(0, 8)).toString('latin1').startsWith('OpusTags'))
    throw new NotOpus('no Opus header');
  return { ...readHead(head), packets: audio };
}

// ---- WebM ----

interface Element {
  id: number;
  dataStart: number;
  end: number;
}

/** The EBML number at `at`; a truncated or malformed one is no stream of ours. */
function vintAt(bytes: Uint8Array, at: number, keepMarker: boolean) {
  const number = vint(bytes, at, keepMarker);
  if (number === null) throw new NotOpus('malformed element');
  return number;
}

/** The element at `at`; one of unknown size (a streamed segment or cluster) ends at `outer`. */
function element(bytes: Uint8Array, at: number, outer: number): Element {
  const id = vintAt(bytes, at, true);
  const size = vintAt(bytes, at + id.length, false);
  const dataStart = at + id.length + size.length;
  return { id: id.value, dataStart, end: size.unknown ? outer : dataStart + size.value };
}

const SEGMENT = 0x18538067;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_NUMBER = 0xd7;
const CODEC_ID = 0x86;
const CODEC_PRIVATE = 0x63a2;
const CLUSTER = 0x1f43b675;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;

/** The children of an element of known size. */
function children(bytes: Uint8Array, parent: Element): Element[] {
  const found: Element[] = [];
  for (let at = parent.dataStart; at < parent.end;) {
    const child = element(bytes, at, parent.end);
    found.push(child);
    at = child.end;
  }
  return found;
}

export function webmOpus(bytes: Uint8Array): OpusStream {
  const header = element(bytes, 0, bytes.length);
  const segment = element(bytes, header.end, bytes.length);
  if (segment.id !== SEGMENT) throw new NotOpus('no segment');
  let track: { number: number; head: Uint8Array } | undefined;
  const packets: Uint8Array[] = [];
  const takeBlock = (block: Element) => {
    const trackNumber = vintAt(bytes, block.dataStart, false);
    const flags = bytes[block.dataStart + trackNumber.length + 2]!;
    // Laced blocks hold several frames; no browser writes them for audio.
    if (flags & 0x06) throw new NotOpus('laced block');
    if (trackNumber.value === track?.number)
      packets.push(bytes.subarray(block.dataStart + trackNumber.length + 3, block.end));
  };
  // Walk the segment flat: browsers write clusters of unknown size one after another.
  for (let at = segment.dataStart; at < segment.end;) {
    const child = element(bytes, at, segment.end);
    if (child.id === TRACKS) {
      for (const entry of children(bytes, child)) {
        if (entry.id !== TRACK_ENTRY) continue;
        const fields = children(bytes, entry);
        const field = (id: number) => fields.find((f) => f.id === id);
        const codec = field(CODEC_ID);
        const number = field(TRACK_NUMBER);
        const codecPrivate = field(CODEC_PRIVATE);
        if (!codec || !number || !codecPrivate) continue;
        const codecId = Buffer.from(bytes.subarray(codec.dataStart, codec.end)).toString('latin1');
        if (codecId !== 'A_OPUS' || track) continue;
        track = {
          number: readUint(bytes, number),
          head: bytes.subarray(codecPrivate.dataStart, codecPrivate.end),
        };
      }
      at = child.end;
    } else if (child.id === CLUSTER) {
      at = child.dataStart;
      if (child.end !== segment.end) {
        // A cluster of known size: its blocks are its children.
        for (const inner of children(bytes, child)) takeInCluster(inner);
        at = child.end;
      }
    } else if (child.id === SIMPLE_BLOCK || child.id === BLOCK_GROUP) {
      takeInCluster(child);
      at = child.end;
    } else {
      at = child.end;
    }
  }
  function takeInCluster(inner: Element) {
    if (!track) throw new NotOpus('no Opus track before the audio');
    if (inner.id === SIMPLE_BLOCK) takeBlock(inner);
    else if (inner.id === BLOCK_GROUP) {
      const block = children(bytes, inner).find((e) => e.id === BLOCK);
      if (block) takeBlock(block);
    }
  }
  if (!track) throw new NotOpus('no Opus track');
  return { ...readHead(track.head), packets };
}

function readUint(bytes: Uint8Array, field: Element): number {
  let value = 0;
  for (let i = field.dataStart; i < field.end; i += 1) value = value * 256 + bytes[i]!;
  return value;
}
