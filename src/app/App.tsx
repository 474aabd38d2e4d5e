import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/game/ErrorBoundary';

import { RootScene } from './RootScene';
import { SplashView } from './SplashView';
import { initUpdater } from './updater';

/** The root view: the update trigger, then the error boundary around the root scene. */
export default function App() {
  initUpdater();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <RootScene />
          {/* Inside the boundary: a failure while the splash is up must not leave it covering the error page. */}
          <SplashView />
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
