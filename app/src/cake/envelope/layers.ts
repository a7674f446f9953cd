import type { ScreenLayerViews } from '../../home/layers';
import { lazyView } from '../../ui/lazy_view';
import { Envelope } from './envelope';

/** The open letter (with the recorder) is fetched on its own: only the envelope shows at start. */
const letter = lazyView('EnvelopeContent', () =>
  import('./envelope_content').then((m) => m.EnvelopeContent),
);

/** The envelope and the open letter. */
export const envelopeScreenViews: ScreenLayerViews = { Envelope, EnvelopeContent: letter.View };
