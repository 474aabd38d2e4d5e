/*
 * Turns the head of the alert queue into a modal box and feeds the user's answer back into the
 * queue. The view remembers the last head, fills in its defaults with `buildShownAlert` and hands
 * the result to the body and the modal shell. Button presses and backdrop taps both end in
 * `shiftAlert`, unless the alert forbids it; the store change then brings up the next alert or
 * starts the fade. Nothing is drawn until the system store reports that it is initialised.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { buildShownAlert, buttonsInRow, type ShownAlert } from '@/alerts/shownAlert';
import * as assets from '@/assets';
import { shiftAlert, useAlertMangerStore, type AlertButton } from '@/stores/alertStore';
import { useSystemStore } from '@/stores/systemStore';
import { AlertButtonView } from '@/ui/AlertButtonView';
import { ModalShell } from '@/ui/ModalShell';
import { limitedScale } from '@/utils/scaling';

/**
 * Icon names are plain strings, so a name may be unknown. Checking own keys keeps inherited ones
 * such as 'constructor' from being taken for an image; undefined means no icon is drawn.
 */
function iconSource(icon: string | undefined): ImageSourcePropType | undefined {
  if (!icon || !Object.prototype.hasOwnProperty.call(assets.alertIcons, icon)) return undefined;
  return assets.alertIcons[icon];
}

function AlertBody({ shown, screenWidth }: { shown: ShownAlert; screenWidth: number }) {
  const icon = iconSource(shown.icon);
  // The order matters: the action runs while its alert is still queued, then the alert is taken
  // off, then `onHide` runs. `shown` belongs to this render, so `onHide` is still that of the
  // pressed alert after the queue has moved on.
  const onButton = (button: AlertButton) => {
    button.onPress?.();
    // Only an explicit false keeps the alert; a button that leaves `dismissAlert` out closes it.
    if (button.dismissAlert !== false) shiftAlert();
    // Also when the alert stays on screen.
    shown.onHide?.();
  };
  const inRow = buttonsInRow(shown, screenWidth);
  return (
    <>
      {icon ? <Image testID="alert-icon" source={icon} style={styles.icon} /> : null}
      {shown.title !== undefined ? (
        <Text style={[styles.title, { fontSize: limitedScale(16) }]}>{shown.title}</Text>
      ) : null}
      {shown.message !== '' ? (
        <Text style={[styles.message, { fontSize: limitedScale(14) }]}>{shown.message}</Text>
      ) : null}
      {shown.custom}
      {shown.buttons.length > 0 ? (
        <View style={inRow ? styles.buttonRow : styles.buttonColumn}>
          {shown.buttons.map((button, index) => (
            <AlertButtonView key={index} button={button} onPress={onButton} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/** Shows the head of the alert queue as a modal box over everything else. */
export function AlertManagerView() {
  const alerts = useAlertMangerStore((state) => state.alerts);
  const initialized = useSystemStore((state) => state.initialized);
  const screen = useWindowDimensions();
  const visible = alerts.length > 0;

  // Once the queue is empty the last alert stays, so the box fades out with its content.
  const [lastHead, setLastHead] = useState(alerts[0]);
  // Setting state while rendering makes React render again at once, before anything is painted.
  // The comparison with `lastHead` ends the loop: on the second pass both are the same object.
  if (alerts[0] && alerts[0] !== lastHead) setLastHead(alerts[0]);
  const head = alerts[0] ?? lastHead;

  // Has to stay below the hooks, which must run in the same order on every render. `head` is
  // undefined only until the first alert has arrived.
  if (!initialized || !head) return null;
  const shown = buildShownAlert(head);

  // Unlike a button, a tap that may not close the alert does nothing at all, so `onHide` is not
  // called either.
  const onBackdrop = () => {
    if (shown.otherProps.cancelable === false) return;
    shiftAlert();
    shown.onHide?.();
  };

  return (
    <ModalShell
      visible={visible}
      testID="alert-view"
      backdropTestID="alert-backdrop"
      onBackdrop={onBackdrop}
      overlay="alert"
      closable={shown.otherProps.cancelable !== false}
      label={shown.title ?? (shown.message || undefined)}
      boxStyle={styles.box}
    >
      <AlertBody shown={shown} screenWidth={screen.width} />
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  box: { width: 375, maxWidth: '100%', padding: 35, alignItems: 'center' },
  icon: { width: 40, height: 40, marginBottom: 13 },
  title: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
  message: {
    color: 'rgb(236, 221, 221)',
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 24,
  },
  buttonRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 12,
  },
  buttonColumn: { alignItems: 'center', gap: 12 },
});
