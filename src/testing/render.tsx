// Mounts a view for a component test inside the providers the app's root view gives it.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** A landscape phone with a notch on the left, as the game is usually held. */
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 812, height: 375 },
  insets: { top: 0, left: 44, right: 44, bottom: 21 },
};

export interface ProviderOptions extends RenderOptions {
  safeAreaMetrics?: Metrics;
}

export function renderWithProviders(element: ReactElement, options: ProviderOptions = {}) {
  const { safeAreaMetrics = testSafeAreaMetrics, wrapper: Inner, ...rest } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        {Inner ? <Inner>{children}</Inner> : children}
      </SafeAreaProvider>
    );
  }
  return render(element, { ...rest, wrapper: Providers });
}
