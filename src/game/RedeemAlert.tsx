/*
 * Shows a modal box that takes no props: its kind, visibility and confirm action come from the
 * game store. The kind picks the texts, the layout of the text block and the picture on top.
 * Nothing is drawn until the system store is initialised, and a showing asked for earlier appears
 * then. The button and the backdrop both close the box through the store, but only the button runs
 * the stored action.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useEffect } from 'react';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { screenReader } from '@/platform/screenReader';
import { RedeemAlertTypeEnum, setHideRedeemAlert, useGameStore } from '@/stores/gameStore';
import { useSystemStore } from '@/stores/systemStore';
import { FillImage } from '@/ui/FillImage';
import { ModalShell } from '@/ui/ModalShell';
import { limitedScale } from '@/utils/scaling';

const LIGHT_PINK = 'rgb(236, 221, 221)';
const DARK_RED = 'rgb(82, 3, 26)';
const GREEN = 'rgb(148, 236, 94)';

// The box's texts keep their design size whatever the system font scale.
const fixed = (size: number) => limitedScale(size, true);

interface KindTexts {
  title: string;
  content: string;
  confirm: string;
}

/**
 * Translates at each call, not once at load, so the texts follow what t returns at that time. A
 * kind without a case of its own gets the insufficient-balance texts.
 */
function kindTexts(kind: RedeemAlertTypeEnum): KindTexts {
  switch (kind) {
    case RedeemAlertTypeEnum.Error:
      return {
        title: t('redeemAlert.error.title'),
        content: t('redeemAlert.error.content'),
        confirm: t('redeemAlert.error.confirmButton'),
      };
    case RedeemAlertTypeEnum.ReceiveGoldCoins:
      return {
        title: t('redeemAlert.receiveGoldCoins.title'),
        content: t('redeemAlert.receiveGoldCoins.content'),
        confirm: t('redeemAlert.receiveGoldCoins.confirmButton'),
      };
    case RedeemAlertTypeEnum.InsufficientBalance:
    default:
      return {
        title: t('redeemAlert.insufficientBalance.title'),
        content: t('redeemAlert.insufficientBalance.content'),
        confirm: t('redeemAlert.insufficientBalance.confirmButton'),
      };
  }
}

function TextBlock({ kind, texts }: { kind: RedeemAlertTypeEnum; texts: KindTexts }) {
  if (kind === RedeemAlertTypeEnum.ReceiveGoldCoins) {
    // The offer always reads "+500": the page's own amounts are not shown here.
    return (
      <View style={styles.textBlock}>
        <Text style={[styles.pink, { fontSize: fixed(14) }]}>{texts.title}</Text>
        <View style={styles.rewardRow}>
          <Image source={assets.gold} style={styles.goldIcon} />
          <Text style={[styles.reward, { fontSize: fixed(18) }]}>+500</Text>
        </View>
      </View>
    );
  }
  // The balance text is cut after two lines; the error text, with undefined, takes as many as it
  // needs.
  const twoLines = kind === RedeemAlertTypeEnum.InsufficientBalance;
  return (
    <View style={styles.textBlock}>
      <Text style={[styles.title, { fontSize: fixed(16) }]}>{texts.title}</Text>
      <Text
        style={[styles.pink, styles.content, { fontSize: fixed(14) }]}
        numberOfLines={twoLines ? 2 : undefined}
      >
        {texts.content}
      </Text>
    </View>
  );
}

/** The game's own modal box over the game page, driven by the game store. */
export function RedeemAlert() {
  const initialized = useSystemStore((state) => state.initialized);
  const visible = useGameStore((state) => state.showRedeemAlert);
  const kind = useGameStore((state) => state.redeemAlertType);
  const confirmCallback = useGameStore((state) => state.confirmCallback);
  const screen = useWindowDimensions();
  const shown = initialized && visible;

  // The lost-network notice is read out at once, whatever the reader was on.
  useEffect(() => {
    // Runs only when shown or kind changes, so redrawing an open notice, say after a window
    // resize, does not read it out again.
    if (!shown || kind !== RedeemAlertTypeEnum.Error) return;
    // Content that is empty or repeats the title is left out: "A" and "B" are read as "A. B", "A"
    // and "A" as just "A".
    const { title, content } = kindTexts(kind);
    screenReader.announce(content && content !== title ? `${title}. ${content}` : title);
  }, [shown, kind]);

  // Has to stay below the hooks: React needs the same hooks in the same order at every render, and
  // initialized can change between renders.
  if (!initialized) return null;

  // Worked out while the box is hidden too, so it keeps its texts as it fades out.
  const texts = kindTexts(kind);
  const withCoins = kind !== RedeemAlertTypeEnum.Error;

  const onConfirm = () => {
    // Hiding comes first, so an action that opens the box again is not undone by this press. The
    // callback called next is the one read at the last render, whatever hiding does to the store.
    setHideRedeemAlert();
    confirmCallback?.();
  };

  // The box follows the window: 800 by 400 gives 264 by 200. Its parts keep fixed distances, so
  // there the button, 40 high and 14 from the bottom, starts at 146, which leaves 91 points for
  // the text block that starts at 55.
  return (
    <ModalShell
      visible={visible}
      testID="redeem-alert"
      backdropTestID="redeem-alert-backdrop"
      onBackdrop={setHideRedeemAlert}
      overlay="redeemAlert"
      label={texts.title}
      boxStyle={[styles.box, { width: screen.width * 0.33, height: screen.height * 0.5 }]}
    >
      <TextBlock kind={kind} texts={texts} />
      <Pressable
        testID="redeem-alert-confirm"
        accessibilityRole="button"
        style={styles.button}
        onPress={onConfirm}
      >
        <View style={styles.buttonImage}>
          <FillImage source={assets.redeem_alert_button} />
          <Text style={[styles.buttonText, { fontSize: fixed(14) }]}>{texts.confirm}</Text>
        </View>
      </Pressable>
      {withCoins ? (
        <Image
          testID="redeem-alert-coins"
          source={assets.redeem_alert_coins}
          style={styles.coins}
        />
      ) : (
        <Image
          testID="redeem-alert-error"
          source={assets.redeem_alert_error}
          style={styles.error}
        />
      )}
    </ModalShell>
  );
}

/**
 * Both top pictures end 58 points down the box, -14 + 72 for the coins and 18 + 40 for the error,
 * so one text block position serves either.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'space-evenly', alignItems: 'center' },
  // The top picture is drawn last so it lies above everything else in the box.
  coins: { position: 'absolute', top: -14, width: 72, height: 72, alignSelf: 'center' },
  error: { position: 'absolute', top: 18, width: 40, height: 40, alignSelf: 'center' },
  textBlock: { position: 'absolute', top: 55, left: 12, right: 12, alignItems: 'center' },
  title: { color: '#ffffff', fontWeight: '600', textAlign: 'center' },
  pink: { color: LIGHT_PINK, textAlign: 'center' },
  content: { marginTop: 6 },
  rewardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  goldIcon: { width: 18, height: 18, marginRight: 4 },
  reward: { color: GREEN, fontWeight: 'bold' },
  button: { position: 'absolute', left: 20, right: 20, bottom: 14, height: 40 },
  buttonImage: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: DARK_RED, fontWeight: 'bold' },
});
