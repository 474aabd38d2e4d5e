import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BuildConfig } from '@/app/buildConfig';
import { t } from '@/i18n';
import { useSystemStore } from '@/stores/systemStore';
import { limitedScale } from '@/utils/scaling';

const RED = 'rgb(248, 86, 91)';

/** Connecting indicator in the bottom right corner, for builds other than "prod". */
export function Loading() {
  const hasLoading = useSystemStore((state) => state.computed.hasLoading);
  // Exactly "prod": any other spelling is a test build that wants to see the indicator.
  if (BuildConfig.apiEnvironment === 'prod' || !hasLoading) return null;
  return (
    <View testID="loading" style={styles.corner}>
      <ActivityIndicator
        size="small"
        color={RED}
        accessibilityLabel={t('system.message.connecting')}
      />
      <Text style={[styles.text, { fontSize: limitedScale(14) }]}>
        {t('system.message.connecting')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only this small area takes touches; the rest of the screen stays reachable.
  corner: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(26, 5, 5, 0.72)',
  },
  text: { marginLeft: 8, color: '#ffffff', fontWeight: 'bold' },
});
