/** Audio container recognised by walking the whole file. */
export interface AudioKind {
  extension: string;
  contentType: string;
  /**
   * Whether the phones' system players and every current browser play it as it is (AAC, MP3).
   * The rest (the browsers' Opus recordings) is converted before it is stored.
   */
  playsEverywhere: boolean;
}

export const ADTS: AudioKind = {
  extension: 'aac',
  contentType: 'audio/aac',
  playsEverywhere: true,
};
export const MP3: AudioKind = {
  extension: 'mp3',
  contentType: 'audio/mpeg',
  playsEverywhere: true,
};
export const MP4: AudioKind = { extension: 'm4a', contentType: 'audio/mp4', playsEverywhere: true };
export const WEBM: AudioKind = {
  extension: 'weba',
  contentType: 'audio/webm',
  playsEverywhere: false,
};
export const OGG: AudioKind = {
  extension: 'ogg',
  contentType: 'audio/ogg',
  playsEverywhere: false,
};

const ascii = (bytes: Uint8Array, start: number, text: string) =>
  bytes.length >= start + text.length &&
  [...text].every((c, i) => bytes[start + i] === c.charCodeAt(0));

/** An ADTS frame header: 12-bit sync word, layer 00 (MP3 frames have a non-zero layer). */
function isAdtsHeader(bytes: Uint8Array, at: number): boolean {
  if (bytes.length < at + 7) return false;
  const b0 = bytes[at]!;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (b0 !== 0xff || (b1 & 0xf6) !== 0xf0) return false;
  const samplingIndex = (b2 >> 2) & 0x0f;
  return samplingIndex <= 12;
}

/** Walks ADTS frames from `at`; true when they run, frame after frame, exactly to the end. */
function isAdtsStream(bytes: Uint8Array, at: number): boolean {
  let frames = 0;
  while (at < bytes.length) {
    if (!isAdtsHeader(bytes, at)) return false;
    const length = ((bytes[at + 3]! & 0x03) << 11) | (bytes[at + 4]! << 3) | (bytes[at + 5]! >> 5);
    // A frame holds at least its own 7-byte header.
    if (length < 7 || at + length > bytes.length) return false;
    at += length;
    frames += 1;
  }
  return frames > 0;
}

const MP3_KBPS = [
  // MPEG-1 Layer III, then MPEG-2 and 2.5 Layer III; index 0 (free format) and 15 are refused.
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const MP3_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The length of the MPEG Layer III frame at `at`, or 0 when there is none. */
function mp3FrameLength(bytes: Uint8Array, at: number): number {
  if (bytes.length < at + 4) return 0;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const version = (b1 >> 3) & 0x03; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || version === 1 || ((b1 >> 1) & 0x03) !== 1)
    return 0;
  const kbps = MP3_KBPS[version === 3 ? 0 : 1]![b2 >> 4] ?? 0;
  const rate = MP3_RATES[version]![(b2 >> 2) & 0x03] ?? 0;
  if (kbps === 0 || rate === 0) return 0;
  const perFrame = version === 3 ? 144 : 72;
  return Math.floor((perFrame * kbps * 1000) / rate) + ((b2 >> 1) & 1);
}

/** Walks MP3 frames from `at`; true when they run exactly to the end. */
function isMp3Stream(bytes: Uint8Array, at: number): boolean {
  let frames = 0;
  while (at < bytes.length) {
    const length = mp3FrameLength(bytes, at);
    if (length === 0 || at + length > bytes.length) return false;
    at += length;
    frames += 1;
  }
  return frames > 0;
}

/** Walks Ogg pages; true when they run exactly to the end. */
function isOggStream(bytes: Uint8Array): boolean {
  let at = 0;
  let pages = 0;
  while (at < bytes.length) {
    if (!ascii(bytes, at, 'OggS') || bytes.length < at + 27 || bytes[at + 4] !== 0) return false;
    const segments = bytes[at + 26]!;
    const tableEnd = at + 27 + segments;
    if (tableEnd > bytes.length) return false;
    let body = 0;
    for (let i = at + 27; i < tableEnd; i += 1) body += bytes[i]!;
    at = tableEnd + body;
    if (at > bytes.length) return false;
    pages += 1;
  }
  return pages > 0;
}

const readUint = (bytes: Uint8Array, at: number, length: number) => {
  let value = 0;
  for (let i = 0; i < length; i += 1) value = value * 256 + bytes[at + i]!;
  return value;
};

const CONTAINER_BOXES = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);

/** The sample entries (codec names) of every track's "stsd" box inside `start`..`end`. */
function mp4SampleEntries(bytes: Uint8Array, start: number, end: number, found: string[]): void {
  for (let at = start; at + 8 <= end;) {
    const size = readUint(bytes, at, 4);
    const type = Buffer.from(bytes.subarray(at + 4, at + 8)).toString('latin1');
    if (size < 8 || at + size > end) return;
    if (CONTAINER_BOXES.has(type)) mp4SampleEntries(bytes, at + 8, at + size, found);
    // A full box: version and flags, the entry count, then the first entry's size and name.
    if (type === 'stsd' && size >= 24)
      found.push(Buffer.from(bytes.subarray(at + 20, at + 24)).toString('latin1'));
    at += size;
  }
}

/**
 * An MP4 file: boxes end to end, "ftyp" first, a "moov" among them, whose tracks hold AAC
 * ("mp4a", as Safari records it). Opus in MP4 is refused: no player on iOS takes it, and the
 * app records WebM wherever a browser offers no AAC.
 */
function isMp4File(bytes: Uint8Array): boolean {
  let at = 0;
  let boxes = 0;
  let movie = false;
  while (at < bytes.length) {
    if (bytes.length < at + 8) return false;
    let size = readUint(bytes, at, 4);
    const type = Buffer.from(bytes.subarray(at + 4, at + 8)).toString('latin1');
    if (!/^[\x20-\x7e]{4}$/.test(type) || (boxes === 0 && type !== 'ftyp')) return false;
    let header = 8;
    if (size === 1) {
      if (bytes.length < at + 16) return false;
      size = readUint(bytes, at + 8, 8);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at; // the last box runs to the end of the file
    }
    if (size < header || at + size > bytes.length) return false;
    if (type === 'moov') {
      const entries: string[] = [];
      mp4SampleEntries(bytes, at + header, at + size, entries);
      if (entries.length === 0 || entries.some((entry) => entry !== 'mp4a')) return false;
      movie = true;
    }
    at += size;
    boxes += 1;
  }
  return movie;
}

/** An EBML variable-length number at `at`: its value and length, or null. */
export function vint(bytes: Uint8Array, at: number, keepMarker: boolean) {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    value = value * 256 + bytes[at + i]!;
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

const EBML_HEADER = 0x1a45dfa3;
const EBML_DOCTYPE = 0x4282;
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
/** Matroska's top-level elements inside a segment, and EBML's Void and CRC-32. */
const SEGMENT_CHILDREN = new Set([
  0x114d9b74,
  0x1549a966,
  0x1654ae6b,
  CLUSTER,
  0x1c53bb6b,
  0x1043a770,
  0x1254c367,
  0x1941a469,
  0xec,
  0xbf,
]);
/** What a cluster holds (timestamp, blocks, positions), and EBML's Void and CRC-32. */
const CLUSTER_CHILDREN = new Set([0xe7, 0xa3, 0xa0, 0xa7, 0xab, 0x5854, 0xaf, 0xec, 0xbf]);

interface Element {
  id: number;
  dataStart: number;
  /** Undefined for an element of unknown size (a recorder streaming its segment and clusters). */
  end: number | undefined;
}

function element(bytes: Uint8Array, at: number): Element | null {
  const id = vint(bytes, at, true);
  if (!id || id.length > 4) return null;
  const size = vint(bytes, at + id.length, false);
  if (!size) return null;
  const dataStart = at + id.length + size.length;
  if (size.unknown) return { id: id.value, dataStart, end: undefined };
  const end = dataStart + size.value;
  return end <= bytes.length ? { id: id.value, dataStart, end } : null;
}

/**
 * A WebM file: the EBML header with the "webm" doctype, then one segment whose elements run
 * exactly to the end. Browsers write the segment and its clusters with unknown sizes; such a
 * cluster ends where the next segment-level element starts.
 */
function isWebmFile(bytes: Uint8Array): boolean {
  const header = element(bytes, 0);
  if (!header || header.id !== EBML_HEADER || header.end === undefined) return false;
  let docType: string | undefined;
  for (let at = header.dataStart; at < header.end;) {
    const child = element(bytes, at);
    if (!child || child.end === undefined || child.end > header.end) return false;
    if (child.id === EBML_DOCTYPE)
      docType = Buffer.from(bytes.subarray(child.dataStart, child.end)).toString('latin1');
    at = child.end;
  }
  if (docType?.replace(/\0+$/, '') !== 'webm') return false;
  const segment = element(bytes, header.end);
  if (!segment || segment.id !== SEGMENT) return false;
  const segmentEnd = segment.end ?? bytes.length;
  if (segmentEnd !== bytes.length) return false;
  let at = segment.dataStart;
  let inCluster: number | undefined; // the end of an unknown-size cluster: the segment's end
  while (at < segmentEnd) {
    const child = element(bytes, at);
    if (!child) return false;
    if (inCluster !== undefined && CLUSTER_CHILDREN.has(child.id)) {
      if (child.end === undefined) return false;
      at = child.end;
      continue;
    }
    if (!SEGMENT_CHILDREN.has(child.id)) return false;
    inCluster = undefined;
    if (child.end === undefined) {
      if (child.id !== CLUSTER) return false;
      inCluster = segmentEnd;
      at = child.dataStart;
    } else {
      at = child.end;
    }
  }
  return at === segmentEnd;
}

/**
 * Recognises the formats the app records: AAC in ADTS framing on phones, the browsers'
 * WebM, Ogg and MP4 recordings, and MP3 (what the browsers' recordings are stored as). The whole file is walked, so a file that starts like a
 * recording and goes on as something else is refused like anything else, whatever the client
 * called it.
 */
export function parseAudio(bytes: Uint8Array): AudioKind | null {
  if (isAdtsHeader(bytes, 0)) return isAdtsStream(bytes, 0) ? ADTS : null;
  if (mp3FrameLength(bytes, 0) > 0) return isMp3Stream(bytes, 0) ? MP3 : null;
  // Some encoders put an ID3 tag in front of the first ADTS or MP3 frame.
  if (ascii(bytes, 0, 'ID3') && bytes.length >= 10) {
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    if (isAdtsStream(bytes, 10 + size)) return ADTS;
    return isMp3Stream(bytes, 10 + size) ? MP3 : null;
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    // EBML: only the WebM doctype, which browsers write, is accepted.
    return isWebmFile(bytes) ? WEBM : null;
  }
  if (ascii(bytes, 0, 'OggS')) return isOggStream(bytes) ? OGG : null;
  if (ascii(bytes, 4, 'ftyp')) return isMp4File(bytes) ? MP4 : null;
  return null;
}

/** Seconds of sound in an MP3 file of ours: frames of 1152 samples, counted as players do. */
export function mp3DurationSeconds(bytes: Uint8Array): number {
  let at = 0;
  let seconds = 0;
  for (let length = mp3FrameLength(bytes, 0); length > 0; length = mp3FrameLength(bytes, at)) {
    const b1 = bytes[at + 1]!;
    const version = (b1 >> 3) & 0x03;
    const rate = MP3_RATES[version]![(bytes[at + 2]! >> 2) & 0x03]!;
    seconds += (version === 3 ? 1152 : 576) / rate;
    at += length;
  }
  return seconds;
}

const BY_EXTENSION = new Map([ADTS, MP3, WEBM, OGG, MP4].map((k) => [k.extension, k.contentType]));

export function contentTypeForExtension(extension: string): string | undefined {
  return BY_EXTENSION.get(extension);
}
