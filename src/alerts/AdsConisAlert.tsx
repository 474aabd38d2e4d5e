/*
 * Shows the next task still to be done from the daily task store, or nothing when there is none.
 * Pressing the button hands that same task to watchAndClaim, and the button shows as loading while
 * the task's id is in the store's running list.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { getTodoTask, useTaskStore } from '@/stores/dailyTaskStore';
import { currencyFormat } from '@/utils/money';
import { limitedScale } from '@/utils/scaling';

import { ConfirmButton } from './ConfirmButton';
import { watchAndClaim } from './watchAndClaim';

const LIGHT_PINK = 'rgb(236, 221, 221)';
const GREEN = 'rgb(148, 236, 94)';

/** The offer of the next video task: its coins, and the button that plays the video. */
export function AdsConisAlert() {
  // Each selector subscribes to one field, so other store changes do not re-render the offer.
  // getTodoTask takes no arguments, so groups and recordsArrived serve to decide when it is called
  // again.
  const groups = useTaskStore((state) => state.dailyTaskGroups);
  const recordsArrived = useTaskStore((state) => state.taskRecordsisFirstRequestFinish);
  const running = useTaskStore((state) => state.syncADSLoadingFlag);
  // Worked out when the tasks or the first records arrive, not on each later record.
  const task = useMemo(
    () => (groups.length > 0 && recordsArrived ? getTodoTask() : undefined),
    [groups, recordsArrived],
  );
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!task) return null;

  return (
    <View style={styles.offer}>
      <Text style={[styles.text, { fontSize: limitedScale(14) }]}>
        {t('user_profile.watch_videos_earn_gold_coins')}
      </Text>
      <View style={styles.reward}>
        <Image source={assets.gold} style={styles.gold} />
        <Text testID="daily-task-amount" style={[styles.amount, { fontSize: limitedScale(18) }]}>
          {`+${currencyFormat(task.amount)}`}
        </Text>
      </View>
      <ConfirmButton
        label={t('redeemAlert.receiveGoldCoins.confirmButton')}
        loading={running.includes(task.id)}
        onPress={() => watchAndClaim(task)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { alignItems: 'center' },
  text: { color: LIGHT_PINK, textAlign: 'center' },
  reward: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  gold: { width: 18, height: 18 },
  amount: { color: GREEN, fontWeight: 'bold', marginLeft: 6 },
});
