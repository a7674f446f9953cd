// Small but whole recordings of each accepted container, built byte by byte.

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

export function mp4Bytes(): Buffer {
  return Buffer.concat([
    box('ftyp', ascii('M4A \0\0\0\0M4A isom')),
    box('moov', box('mvhd', Buffer.alloc(100))),
    box('mdat', Buffer.alloc(64, 0x44)),
  ]);
}
