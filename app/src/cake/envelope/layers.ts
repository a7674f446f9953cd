import type { ScreenLayerViews } from '../../home/layers';
import { Envelope } from './envelope';
import { EnvelopeContent } from './envelope_content';

/** The envelope and the open letter. */
export const envelopeScreenViews: ScreenLayerViews = { Envelope, EnvelopeContent };
