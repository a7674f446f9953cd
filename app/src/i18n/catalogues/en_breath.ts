// The English texts of listening for a blow: they come with its code, not in the start bundle
// (other languages keep them in their one catalogue, which loads on its own anyway).
export const enBreath = {
  'breath.blowIntoMicrophone': 'Blow into the microphone',
  'breath.privacy': 'Only this device hears you: the sound is never recorded or sent.',
} as const;
