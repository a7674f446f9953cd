// The music catalogue: four melodies in the public domain, arranged for a music box, an electric
// piano and a marimba over soft chords. Each tune ends with a breath of rest so the loop point
// falls on near silence.

import { SAMPLE_RATE, addNote, finish, frequency, reverbCircular, type Voice } from './synth.js';

export interface Tune {
  /** Resource path on the server. */
  readonly path: string;
  readonly title: string;
  readonly bpm: number;
  readonly beatsPerBar: number;
  /** Beats of upbeat before the first bar. */
  readonly pickup?: number;
  /** "NOTE[:beats]" tokens ("r" is a rest); one beat when no length is given. */
  readonly melody: string;
  /** One chord per bar, or "X/Y" for two chords splitting the bar. */
  readonly chords: string;
  readonly lead: Voice;
  readonly style: 'waltz' | 'steady' | 'arpeggio';
  /** Beats of silence at the very end, after the last bar. */
  readonly tail: number;
}

const CHORDS: Readonly<Record<string, readonly string[]>> = {
  C: ['C', 'E', 'G'],
  C7: ['C', 'E', 'G', 'Bb'],
  F: ['F', 'A', 'C'],
  G: ['G', 'B', 'D'],
  G7: ['G', 'B', 'D', 'F'],
  Am: ['A', 'C', 'E'],
  Dm: ['D', 'F', 'A'],
  Em: ['E', 'G', 'B'],
};

export const TUNES: readonly Tune[] = [
  {
    // "Good Morning to All" / Happy Birthday (Mildred and Patty Hill, 1893), played twice.
    path: '/music/123.mp3',
    title: 'birthday waltz',
    bpm: 104,
    beatsPerBar: 3,
    melody:
      'G4:.75 G4:.25 A4 G4 C5 B4:2 G4:.75 G4:.25 A4 G4 D5 C5:2 G4:.75 G4:.25 G5 E5 C5 B4 A4 F5:.75 F5:.25 E5 C5 D5 C5:2 ' +
      'G4:.75 G4:.25 A4 G4 C5 B4:2 G4:.75 G4:.25 A4 G4 D5 C5:2 G4:.75 G4:.25 G5 E5 C5 B4 A4 F5:.75 F5:.25 E5 C5 D5 C5:3',
    chords: 'C G7 G7 C C7 F C/G7 C C G7 G7 C C7 F C/G7 C',
    lead: 'musicBox',
    style: 'waltz',
    pickup: 1,
    tail: 1,
  },
  {
    // "Twinkle, Twinkle, Little Star" (French folk tune, 18th century).
    path: '/music/twinkle_little_star.mp3',
    title: 'little star',
    bpm: 100,
    beatsPerBar: 4,
    melody:
      'C5 C5 G5 G5 A5 A5 G5:2 F5 F5 E5 E5 D5 D5 C5:2 G5 G5 F5 F5 E5 E5 D5:2 ' +
      'G5 G5 F5 F5 E5 E5 D5:2 C5 C5 G5 G5 A5 A5 G5:2 F5 F5 E5 E5 D5 D5 C5:2',
    chords: 'C F/C F/C G7/C C/G7 C/G7 C/G7 C/G7 C F/C F/C G7/C',
    lead: 'musicBox',
    style: 'arpeggio',
    tail: 2,
  },
  {
    // "Ode to Joy" (Ludwig van Beethoven, Symphony No. 9, 1824).
    path: '/music/ode_to_joy.mp3',
    title: 'ode to joy',
    bpm: 112,
    beatsPerBar: 4,
    melody:
      'E5 E5 F5 G5 G5 F5 E5 D5 C5 C5 D5 E5 E5:1.5 D5:.5 D5:2 ' +
      'E5 E5 F5 G5 G5 F5 E5 D5 C5 C5 D5 E5 D5:1.5 C5:.5 C5:2 ' +
      'D5 D5 E5 C5 D5 E5:.5 F5:.5 E5 C5 D5 E5:.5 F5:.5 E5 D5 C5 D5 G4:2 ' +
      'E5 E5 F5 G5 G5 F5 E5 D5 C5 C5 D5 E5 D5:1.5 C5:.5 C5:2',
    chords: 'C G C G C G C G/C G G/C G C/G C G C G/C',
    lead: 'piano',
    style: 'steady',
    tail: 2,
  },
  {
    // "Frère Jacques" (French round, 18th century), the second time an octave up.
    path: '/music/frere_jacques.mp3',
    title: 'morning bells',
    bpm: 108,
    beatsPerBar: 4,
    melody:
      'C5 D5 E5 C5 C5 D5 E5 C5 E5 F5 G5:2 E5 F5 G5:2 ' +
      'G5:.5 A5:.5 G5:.5 F5:.5 E5 C5 G5:.5 A5:.5 G5:.5 F5:.5 E5 C5 C5 G4 C5:2 C5 G4 C5:2 ' +
      'C6 D6 E6 C6 C6 D6 E6 C6 E6 F6 G6:2 E6 F6 G6:2 ' +
      'G6:.5 A6:.5 G6:.5 F6:.5 E6 C6 G6:.5 A6:.5 G6:.5 F6:.5 E6 C6 C6 G5 C6:2 C6 G5 C6:2',
    chords: 'C C C C C C C/G C/G C C C C C C C/G C',
    lead: 'marimba',
    style: 'arpeggio',
    tail: 2,
  },
];

interface NoteEvent {
  note: string;
  beats: number;
}

export function parseMelody(text: string): NoteEvent[] {
  return text
    .trim()
    .split(/\s+/)
    .map((tok) => {
      const [note, len] = tok.split(':');
      return { note: note!, beats: len === undefined ? 1 : Number(len) };
    });
}

export function melodyBeats(tune: Tune): number {
  return parseMelody(tune.melody).reduce((s, e) => s + e.beats, 0);
}

/** Renders a tune as one seamless loop of mono samples in -1..1. */
export function renderTune(tune: Tune): Float32Array {
  const beat = 60 / tune.bpm;
  const bars = tune.chords.trim().split(/\s+/);
  const pickup = tune.pickup ?? 0;
  const beats = pickup + bars.length * tune.beatsPerBar;
  const melodyLength = melodyBeats(tune);
  if (Math.abs(melodyLength - beats) > 1e-9) {
    throw new Error(`${tune.path}: melody has ${melodyLength} beats, chords cover ${beats}`);
  }
  const total = Math.round((beats + tune.tail) * beat * SAMPLE_RATE);
  const dry = new Float32Array(total);
  const at = (b: number) => Math.round(b * beat * SAMPLE_RATE);

  let pos = 0;
  for (const e of parseMelody(tune.melody)) {
    if (e.note !== 'r')
      addNote(dry, at(pos), tune.lead, frequency(e.note), e.beats * beat * 0.9, 0.5);
    pos += e.beats;
  }

  bars.forEach((bar, i) => {
    const parts = bar.split('/');
    const span = tune.beatsPerBar / parts.length;
    parts.forEach((name, j) => {
      const chord = CHORDS[name];
      if (!chord) throw new Error(`unknown chord ${name}`);
      const start = pickup + i * tune.beatsPerBar + j * span;
      accompany(dry, at, chord, start, span, tune, beat);
    });
  });

  return finish(reverbCircular(dry, 0.32), 0.8, 0.03);
}

function accompany(
  out: Float32Array,
  at: (beat: number) => number,
  chord: readonly string[],
  start: number,
  span: number,
  tune: Tune,
  beat: number,
): void {
  const root = chord[0]!;
  const bassNote = frequency(`${root}${['A', 'B'].includes(root) ? 2 : 3}`);
  const tone = (k: number, octave: number) => frequency(`${chord[k % chord.length]!}${octave}`);
  addNote(out, at(start), 'bass', bassNote, span * beat * 0.8, 0.32);
  addNote(out, at(start), 'pad', tone(1, 4), span * beat * 0.95, 0.035);
  addNote(out, at(start), 'pad', tone(2, 4), span * beat * 0.95, 0.03);
  if (tune.style === 'waltz') {
    for (let b = 1; b < span; b++) {
      addNote(out, at(start + b), 'piano', tone(1, 4), beat * 0.4, 0.09);
      addNote(out, at(start + b), 'piano', tone(2, 4), beat * 0.4, 0.08);
    }
  } else if (tune.style === 'steady') {
    for (let b = 1; b < span; b++) {
      addNote(out, at(start + b), 'piano', tone(b, 4), beat * 0.6, 0.08);
    }
  } else {
    // Eighth-note arpeggio, rising then falling, under the melody.
    const order = [0, 1, 2, 1];
    for (let k = 0; k < span * 2; k++) {
      const idx = order[k % order.length]!;
      addNote(out, at(start + k / 2), 'marimba', tone(idx, 4), beat * 0.4, 0.07);
    }
  }
}
