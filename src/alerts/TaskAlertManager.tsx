import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
} from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { initDailyTask, setVisible, useTaskStore } from '@/stores/dailyTaskStore';
import { Backdrop } from '@/ui/Backdrop';
import { FillImage } from '@/ui/FillImage';
import { useOverlay } from '@/ui/useOverlay';

import { AdsConisAlert } from './AdsConisAlert';
import { MoreCoinsAlert } from './MoreCoinsAlert';

const close = () => setVisible(false);

/** The first load of each opening: the to-do count, the tasks and today's records. */
function useTaskLoading(visible: boolean, isLogin: boolean): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Nobody signed in: the spinner stays until the view closes or somebody signs in.
    if (!visible || !isLogin) return;
    let current = true;
    initDailyTask()
      .catch(() => undefined)
      .finally(() => {
        // A load of an earlier opening does not end this one's spinner.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
      // Closed (or signed out): the next opening starts with its spinner.
      setLoading(true);
    };
  }, [visible, isLogin]);
  return loading;
}

/** The daily task box over every route: the next video task, or the way to more coins. */
export function TaskAlertManager() {
  const visible = useTaskStore((state) => state.visible);
  const todoTaskCount = useTaskStore((state) => state.todoTaskCount);
  // A task whose claim failed is still to do, whether or not the service's count has it.
  const claimPending = useTaskStore((state) => state.unclaimedRecords.length > 0);
  const isLogin = useAuthStore((state) => state.computed.isLogin);
  const loading = useTaskLoading(visible, isLogin);
  const box = useRef<HostInstance>(null);
  useOverlay('dailyTask', visible, { close }, box);

  if (!visible) return null;

  let content = null;
  if (loading) {
    content = (
      <ActivityIndicator
        accessibilityLabel={t('accessibility.loading')}
        testID="daily-task-spinner"
        size="large"
        color="#ffffff"
        style={styles.spinner}
      />
    );
  } else if (todoTaskCount !== undefined) {
    content = todoTaskCount > 0 || claimPending ? <AdsConisAlert /> : <MoreCoinsAlert />;
  }

  return (
    <View testID="daily-task" style={styles.cover}>
      <Backdrop testID="daily-task-backdrop" onPress={close} />
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-label={t('accessibility.daily_task')}
        style={styles.box}
      >
        <FillImage source={assets.redeem_alert_bg} radius={20} />
        <Image testID="daily-task-coins" source={assets.golds} style={styles.coins} />
        {content}
        <Pressable
          testID="daily-task-close"
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.close')}
          style={styles.close}
          onPress={close}
        >
          <Image source={assets.close_icon} style={styles.closeIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    minHeight: 220,
    paddingTop: 25,
    paddingBottom: 25,
    paddingHorizontal: 20,
    // Centred across; from the top down, so the coins stand out above the box in every state.
    alignItems: 'center',
  },
  // Explicit size: the web build would otherwise draw the image at its own size.
  coins: { width: 100, height: 100, marginTop: -60 },
  spinner: { marginTop: 30 },
  close: { position: 'absolute', top: 0, right: 0, padding: 16 },
  closeIcon: { width: 20, height: 20 },
});
