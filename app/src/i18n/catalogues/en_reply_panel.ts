// The English texts of the reply panel: they come with its code, not in the start bundle (other
// languages keep them in their one catalogue, which loads on its own anyway).
export const enReplyPanel = {
  'reply.wordsPlaceholder': 'A few words for the sender',
  'reply.wordsLabel': 'Your words',
  'reply.fromPlaceholder': 'From (optional)',
  'reply.fromLabel': 'From',
  'reply.recordVoice': 'Record voice',
  'reply.recordAgain': 'Record again ({seconds} s)',
  'reply.stopRecording': 'Stop ({seconds} s)',
  'reply.removeVoice': 'Remove voice',
  'reply.close': 'Close',
  'reply.send': 'Send',
  'reply.sending': 'Sending…',
} as const;
