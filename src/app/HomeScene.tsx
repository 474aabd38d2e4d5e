/*
 * Draws the first link of the system configuration as a full-screen game, or else the red error
 * page or nothing. The system store drives all of it: the links become memoised params, a failed
 * load without params brings up the error page and removes the splash, and `initialized` admits
 * the game view and the profile. The error page's button starts another load.
 */
import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameWebview } from '@/game/GameWebview';
import { RedErrorPage } from '@/game/RedErrorPage';
import { WebviewItemToNavigateParams } from '@/game/webviewParams';
import { navigationBar } from '@/platform/navigationBar';
import { hideSplash } from '@/stores/splashStore';
import { setHiddenBar } from '@/stores/statusBarStore';
import { retrySystemConfig, useSystemStore, type ActionLinkItem } from '@/stores/systemStore';
import { logger } from '@/utils/logger';

import { UserProfile } from '@/profile/deferred';

/**
 * One shared array, because a fresh `[]` in the selector would be a new value on each read and
 * make the store hook render again and again.
 */
const NO_LINKS: ActionLinkItem[] = [];

/** The default game of the configuration, full-screen, once the sign-in check has finished. */
export function HomeScene() {
  const actionLinks = useSystemStore((state) => state.system?.action_links ?? NO_LINKS);
  const initialized = useSystemStore((state) => state.initialized);
  const loadFailed = useSystemStore((state) => state.systemLoadFailed);

  useLayoutEffect(() => {
    setHiddenBar(true);
    navigationBar.hide();
  }, []);

  // Made when the links change only; a later sign-in does not rebuild it.
  const params = useMemo(() => {
    const item = actionLinks[0];
    if (!item) return undefined;
    logger.debug('[HomeScene]', item.title);
    return WebviewItemToNavigateParams({ item });
  }, [actionLinks]);

  // With params at hand, a failed load leaves the game on screen.
  const showError = loadFailed && !params;
  useLayoutEffect(() => {
    if (showError) hideSplash();
  }, [showError]);

  if (showError) return <RedErrorPage buttonCallback={() => void retrySystemConfig()} />;
  if (!params) return null;
  return (
    <View style={styles.fill} testID="home-scene">
      {initialized ? <GameWebview params={params} /> : null}
      {initialized ? <UserProfile /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
