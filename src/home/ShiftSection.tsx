/*
 * Decides what stands under the shifts heading from one snapshot of the home screen.
 * `listedShifts` gives the cards and `ShiftSectionMessage` fills the gap when there are none. Both
 * test loading first, then the error, so the two must change together: otherwise cards and a
 * message could appear at once, or neither. The snapshot is only read here; the one way back to
 * its owner is the Retry action.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import type { Shift } from '../models/shift';
import { useBrandTheme } from '../useBrandTheme';
import { TonalButton } from '../widgets/ThemedButtons';
import { ThemedCard } from '../widgets/ThemedCard';
import type { HomeSnapshot } from './homeContract';

export interface ShiftSectionActions {
  /**
   * Retry discards this promise, so a failure reaches the member only through `shiftsError` in a
   * later snapshot.
   */
  fetchShifts(): Promise<void>;
}

export type ShiftSectionSnapshot = Pick<
  HomeSnapshot,
  | 'loadingShifts'
  | 'shiftsError'
  | 'shifts'
  | 'totalFetched'
  | 'sampleResponseMemberId'
  | 'memberIdOverrideText'
>;

/**
 * One shared array, so repeated calls without cards return the same reference.
 */
const noCards: readonly Shift[] = [];

/** The shifts to list as cards under the "Upcoming shifts" heading: none while loading or after a failure. */
export function listedShifts(snapshot: ShiftSectionSnapshot): readonly Shift[] {
  return snapshot.loadingShifts || snapshot.shiftsError !== undefined ? noCards : snapshot.shifts;
}

/**
 * What stands under the "Upcoming shifts" heading when no cards do: progress, the error with Retry, or
 * why there are none; nothing while the cards are listed.
 */
export function ShiftSectionMessage({
  snapshot,
  actions,
}: {
  snapshot: ShiftSectionSnapshot;
  actions: ShiftSectionActions;
}) {
  const theme = useBrandTheme();
  // Tested before the error, so a retry shows progress even if the snapshot still holds the
  // previous failure.
  if (snapshot.loadingShifts) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
        <Text variant="bodyMedium">Fetching your schedule…</Text>
      </View>
    );
  }
  // Only undefined means no error; an empty string would still draw the card with Retry.
  if (snapshot.shiftsError !== undefined) {
    return (
      <ThemedCard style={styles.card}>
        <Card.Content style={styles.centred}>
          <Icon source="alert-circle-outline" size={32} color={theme.colors.error} />
          <Text variant="bodyMedium" style={styles.centredText}>
            {snapshot.shiftsError}
          </Text>
          <TonalButton onPress={() => void actions.fetchShifts()}>Retry</TonalButton>
        </Card.Content>
      </ThemedCard>
    );
  }
  if (snapshot.shifts.length > 0) return null;
  // Tells an empty schedule from a filtered one: 0 fetched gives the plain notice, while 12
  // fetched with none listed gives "Got 0 of 12 shifts".
  if (snapshot.totalFetched < 1) {
    return (
      <ThemedCard style={styles.card}>
        <Card.Content>
          <Text variant="bodyMedium">No shifts in the next 60 days.</Text>
        </Card.Content>
      </ThemedCard>
    );
  }
  // The ID comparison appears only when the response supplied an ID to compare with.
  const sample = snapshot.sampleResponseMemberId;
  return (
    <ThemedCard style={styles.card}>
      <Card.Content style={styles.column}>
        <Text variant="bodyMedium" style={styles.semiBold}>
          {`Got 0 of ${snapshot.totalFetched} shifts — none matched your Member ID.`}
        </Text>
        {sample === undefined || sample === '' ? null : (
          <Text variant="bodySmall">
            {`Response uses: ${sample}\nYour Member ID: ${snapshot.memberIdOverrideText.trim()}`}
          </Text>
        )}
      </Card.Content>
    </ThemedCard>
  );
}

const styles = StyleSheet.create({
  // Flush with the base card and the shift cards above and below.
  card: { marginHorizontal: 0 },
  centred: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  centredText: { textAlign: 'center' },
  column: { alignItems: 'flex-start', gap: 8 },
  semiBold: { fontWeight: '600' },
});
