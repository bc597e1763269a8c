/*
 * Shows the state of background sync as up to four independent lines, in a fixed order: last
 * check, alert, notifications off, battery limits. Each is left out when its field is undefined or
 * false, so with nothing to tell the component draws nothing. It keeps no state of its own; the
 * battery button just calls back to the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBrandTheme } from '../../useBrandTheme';
import { TextButton } from '../../widgets/ThemedButtons';
import type { BackgroundStatus } from '../flows/backgroundSyncSetup';

/** What background sync last did, and what the member should know of it. */
export function BackgroundStatusLines({
  status,
  onOpenBatterySettings,
}: {
  /**
   * The two texts are compared with undefined, so an empty string would still draw its line.
   */
  status: BackgroundStatus;
  onOpenBatterySettings: () => void;
}) {
  const theme = useBrandTheme();
  return (
    <>
      {status.lastCheckedText === undefined ? null : (
        <Text variant="bodySmall">{status.lastCheckedText}</Text>
      )}
      {status.alertText === undefined ? null : (
        <Text variant="bodyMedium" role="alert" style={{ color: theme.colors.error }}>
          {status.alertText}
        </Text>
      )}
      {status.notificationsOff ? (
        <Text variant="bodySmall">
          Notifications are off: background sync runs without telling of changes.
        </Text>
      ) : null}
      {status.batteryLimited ? (
        <View style={styles.batteryRow}>
          <Text variant="bodySmall" style={styles.batteryText}>
            Battery use is optimised or restricted: the phone may delay or stop background sync.
          </Text>
          <TextButton
            onPress={onOpenBatterySettings}
            accessibilityHint="Opens the phone's page of the app: set Battery to Unrestricted"
          >
            Battery settings
          </TextButton>
        </View>
      ) : null}
    </>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves, so the long sentence wraps beside the
 * button instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  batteryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  batteryText: { flex: 1 },
});
