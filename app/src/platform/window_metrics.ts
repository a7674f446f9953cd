import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phones report the window's safe area before the first frame. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
