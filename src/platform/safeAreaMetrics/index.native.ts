import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The native module hands them over with its constants, before any view is laid out.
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
