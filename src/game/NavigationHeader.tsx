/*
 * Builds the header options of a stack route: a back control on the left, a title, and optional
 * content on the right. Each part is a render function that the navigator calls when it draws the
 * header, and a caller's own renderer takes the place of the default for that part. The caller's
 * remaining options are laid over the result and have the last word.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { arrow_back_dark } from '@/assets';
import { t } from '@/i18n';
import type { StackScreenOptions } from '@/platform/stackNavigator';
import { useDebounce } from '@/utils/useDebounce';

const DEFAULT_TITLE_COLOR = 'rgb(57, 57, 58)';

export function HeaderTitle({ title, color }: { title?: string; color?: string }) {
  return (
    <Text
      testID="header-title"
      numberOfLines={1}
      style={[styles.title, { color: color ?? DEFAULT_TITLE_COLOR }]}
    >
      {title}
    </Text>
  );
}

export function HeaderLeft() {
  const navigation = useNavigation();
  const debounce = useDebounce('Default Back Arrow');
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      hitSlop={8}
      style={styles.backArea}
      onPress={() =>
        debounce.debounce(() => {
          // Asked when the debounced press runs, not when the header is drawn; with nothing to go
          // back to, the press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        })
      }
    >
      <Image source={arrow_back_dark} style={styles.back} resizeMode="contain" />
    </Pressable>
  );
}

export interface NavigationHeaderOptions {
  title?: string;
  renderLeft?: () => ReactNode;
  renderTitle?: () => ReactNode;
  renderRight?: () => ReactNode;
  otherParams?: StackScreenOptions & { headerTitleStyle?: { color?: string } };
}

/** The header options of a stack route: back control, title and optional right content. */
export function NavigationHeader({
  title,
  renderLeft,
  renderTitle,
  renderRight,
  otherParams,
}: NavigationHeaderOptions): StackScreenOptions {
  // Reaches the default title only: a renderTitle has to colour its own text.
  const titleColor = otherParams?.headerTitleStyle?.color;
  // The spread comes last, so a headerLeft, headerTitle or headerRight inside otherParams replaces
  // the one built here, and the matching render function is then not called.
  return {
    headerLeft: () =>
      renderLeft ? <View style={styles.row}>{renderLeft()}</View> : <HeaderLeft />,
    headerTitle: () =>
      renderTitle ? renderTitle() : <HeaderTitle title={title} color={titleColor} />,
    headerRight: () => (renderRight ? <View style={styles.row}>{renderRight()}</View> : null),
    ...otherParams,
  };
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 18 },
  back: { width: 20, height: 20 },
  // 44 points to touch around the 20-point arrow, which keeps its 10 points of margin.
  backArea: { padding: 12, margin: -2 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
