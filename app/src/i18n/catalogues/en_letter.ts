// The English texts of the open letter: they come with its code, not in the start bundle (other
// languages keep them in their one catalogue, which loads on its own anyway).
export const enLetter = {
  'letter.close': 'Close the letter',
  'letter.label': 'Letter',
  'voice.record': 'Record a voice greeting',
  'voice.stop': 'Stop recording',
  'voice.pause': 'Pause the greeting',
  'voice.play':
    '{seconds, plural, one {Play the greeting, # second} other {Play the greeting, # seconds}}',
  'letter.seal': 'Seal the envelope',
} as const;
