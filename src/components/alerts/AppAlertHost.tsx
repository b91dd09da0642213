/*
 * Draws the front alert of the module-level queue in appAlert as a modal dialog, and nothing while
 * the queue is empty. It holds no state of its own: a button press or the back action goes to
 * `answerAlert`, which removes the alert and notifies subscribers, and the resulting render shows
 * the next alert or closes the dialog. Back on an alert with several buttons and no cancel button
 * leaves it open.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { answerAlert, currentAlert, subscribeAlerts, type AlertButton } from './appAlert';

/**
 * A button with no style gets the same colour as 'default'. The result comes last in the style
 * array, so its colour wins over the shared text style.
 */
function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructiveText;
  if (button.style === 'cancel') return styles.cancelText;
  return styles.defaultText;
}

/** Draws the alerts of `showAlert` where the platform has no system dialog. Mounted once. */
export function AppAlertHost() {
  // The snapshot has to keep its identity between changes, or React would render again and again.
  // `currentAlert` meets this by returning the queued object itself, or null, instead of building
  // a new one. The third argument is the snapshot for server rendering.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  // Two buttons share a row, while three or more go in a column. Handlers pass the alert's id, so
  // a late second press finds no such alert in the queue and does not answer the next one.
  const stacked = alert.buttons.length > 2;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => answerAlert(alert.id)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert.dialog" accessibilityRole="alert">
          <Text style={styles.title} testID="alert.title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert.message">
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                onPress={() => answerAlert(alert.id, index)}
                style={({ pressed }) => [styles.button, stacked && styles.buttonStacked, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The stacked styles are applied after their base styles and override only the direction and
 * alignment.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.backgroundElevated,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { color: colors.textPrimary, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: colors.textSecondary, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 4 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 12 },
  buttonStacked: { alignItems: 'flex-end' },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  defaultText: { color: colors.primaryLight },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.rose },
});
