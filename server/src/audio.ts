/** Audio container recognised from a file's first bytes. */
export interface AudioKind {
  extension: string;
  contentType: string;
}

const ADTS: AudioKind = { extension: 'aac', contentType: 'audio/aac' };
const WEBM: AudioKind = { extension: 'weba', contentType: 'audio/webm' };
const OGG: AudioKind = { extension: 'ogg', contentType: 'audio/ogg' };
const MP4: AudioKind = { extension: 'm4a', contentType: 'audio/mp4' };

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

/**
 * Recognises the formats the app records: AAC in ADTS framing on phones, and the
 * browsers' WebM, Ogg and MP4 recordings. Anything else is refused, whatever the
 * client called the file.
 */
export function sniffAudio(bytes: Uint8Array): AudioKind | null {
  if (isAdtsHeader(bytes, 0)) return ADTS;
  // Some encoders put an ID3 tag in front of the first ADTS frame.
  if (ascii(bytes, 0, 'ID3') && bytes.length >= 10) {
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    if (isAdtsHeader(bytes, 10 + size)) return ADTS;
    return null;
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    // EBML: only the WebM doctype, which browsers write, is accepted.
    const head = Buffer.from(bytes.subarray(0, 64)).toString('latin1');
    return head.includes('webm') ? WEBM : null;
  }
  if (ascii(bytes, 0, 'OggS')) return OGG;
  if (ascii(bytes, 4, 'ftyp')) return MP4;
  return null;
}

const BY_EXTENSION = new Map([ADTS, WEBM, OGG, MP4].map((k) => [k.extension, k.contentType]));

export function contentTypeForExtension(extension: string): string | undefined {
  return BY_EXTENSION.get(extension);
}
