// The English texts of the celebration's balloons: they come with its code, not in the start bundle
// (other languages keep them in their one catalogue, which loads on its own anyway).
export const enBalloons = {
  'scene.popBalloon': 'Pop a balloon',
} as const;
