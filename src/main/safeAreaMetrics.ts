import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as the app starts, so that the first render already draws the screens (without
 * it the provider renders nothing until it has measured). Phones know it before any script runs;
 * a browser page has no insets (its viewport does not reach under a notch) and the window's size.
 */
export function startingSafeArea(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
