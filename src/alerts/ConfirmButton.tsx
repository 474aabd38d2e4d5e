import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { FillImage } from '@/ui/FillImage';
import { useDebounce } from '@/utils/useDebounce';
import { limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

const DARK_RED = 'rgb(82, 3, 26)';

// The label keeps its design size whatever the system font scale.
const fixed = (size: number) => limitedScale(size, true);

const WIDTH = 240;
const HEIGHT = 36;
const area = touchArea(WIDTH, HEIGHT);

export interface ConfirmButtonProps {
  /**
   * Also the accessibility name, so the button can still be found by it while the spinner has
   * replaced the text.
   */
  label: string;
  onPress: () => void;
  /** Grey, with a spinner instead of the label; presses do nothing. */
  loading?: boolean;
}

/** The pill button of the daily task box. */
export function ConfirmButton({ label, onPress, loading = false }: ConfirmButtonProps) {
  const { debounce } = useDebounce('TaskAlertManager ConfirmButton');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      style={[area, styles.button]}
      onPress={() => {
        if (!loading) debounce(onPress);
      }}
    >
      <View style={styles.size}>
        <View style={styles.fill}>
          <FillImage source={loading ? assets.disabled : assets.active} />
          {loading ? (
            <ActivityIndicator
              testID="confirm-button-spinner"
              size="small"
              color="#ffffff"
              accessibilityLabel={t('accessibility.loading')}
            />
          ) : (
            <Text style={[styles.label, { fontSize: fixed(16), lineHeight: fixed(19) }]}>
              {label}
            </Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 18 above the pill itself, whose touch area reaches beyond it.
  button: { marginTop: 18 + area.marginVertical },
  size: { width: WIDTH, height: HEIGHT },
  fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { color: DARK_RED, fontWeight: 'bold', textAlign: 'center' },
});
