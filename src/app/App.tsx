import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/game/ErrorBoundary';
import { readInitialWindowMetrics } from '@/platform/safeAreaMetrics';

import { RootScene } from './RootScene';
import { SplashView } from './SplashView';
import { initUpdater } from './updater';

/** The root view: the update trigger, then the error boundary around the root scene. */
export default function App() {
  initUpdater();
  const [initialMetrics] = useState(readInitialWindowMetrics);
  return (
    <View style={styles.fill}>
      {/* The metrics known at launch: the first frame is drawn with the real insets, not again. */}
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ErrorBoundary>
          <RootScene />
          {/* Inside the boundary: a failure while the splash is up must not leave it covering the error page. */}
          <SplashView />
        </ErrorBoundary>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
