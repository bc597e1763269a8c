import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import type { Shift } from '../../models/shift';
import { useBrandTheme } from '../../useBrandTheme';
import { TonalButton } from '../../widgets/ThemedButtons';
import { ThemedCard } from '../../widgets/ThemedCard';
import { failureSentence } from '../flows/failureNotice';
import type { HomeSnapshot } from '../homeScreenTypes';

export interface ShiftSectionActions {
  fetchShifts(): Promise<void>;
}

export type ShiftSectionSnapshot = Pick<
  HomeSnapshot,
  | 'loadingShifts'
  | 'shiftsError'
  | 'shiftsFailure'
  | 'shiftsBase'
  | 'shifts'
  | 'totalFetched'
  | 'sampleResponseMemberId'
  | 'memberIdOverrideText'
>;

const noCards: readonly Shift[] = [];

/** How long the progress of a fetch stays on screen at least, so that a quick Refresh is seen to run. */
export const FETCH_PROGRESS_MS = 500;

/**
 * The shifts to list as cards under the "Upcoming shifts" heading: none while a fetch is shown running.
 * After a failed fetch the shifts still held are those of the list's base, and stay listed under the
 * failure, so the heading, the cards and a sync all count the same shifts.
 */
export function listedShifts(snapshot: ShiftSectionSnapshot, fetching: boolean): readonly Shift[] {
  return fetching ? noCards : snapshot.shifts;
}

/**
 * What stands under the "Upcoming shifts" heading, above any cards: progress, the failure with Retry,
 * or why there are no cards; nothing while the cards are listed.
 */
export function ShiftSectionMessage({
  snapshot,
  fetching,
  actions,
}: {
  snapshot: ShiftSectionSnapshot;
  /** A fetch is running, or ran a moment ago: its progress is still shown. */
  fetching: boolean;
  actions: ShiftSectionActions;
}) {
  const theme = useBrandTheme();
  if (fetching) {
    return (
      <View style={styles.centred} accessibilityLiveRegion="polite" role="status">
        {/* The text says it; the spinner only shows it. */}
        <ActivityIndicator aria-hidden />
        <Text variant="bodyMedium">Fetching your schedule…</Text>
      </View>
    );
  }
  if (snapshot.shiftsError !== undefined) {
    return (
      <ThemedCard style={styles.card}>
        <Card.Content style={styles.centred}>
          <Icon source="alert-circle-outline" size={32} color={theme.colors.error} />
          {snapshot.shiftsFailure === undefined ? null : (
            <Text variant="bodyMedium" style={[styles.centredText, styles.semiBold]}>
              {failureSentence(snapshot.shiftsFailure, 'Retry')}
            </Text>
          )}
          <Text variant="bodySmall" style={styles.centredText}>
            {snapshot.shiftsError}
          </Text>
          <TonalButton onPress={() => void actions.fetchShifts()}>Retry</TonalButton>
        </Card.Content>
      </ThemedCard>
    );
  }
  if (snapshot.shifts.length > 0) return null;
  if (snapshot.shiftsBase !== undefined) {
    return (
      <ThemedCard style={styles.card}>
        <Card.Content>
          <Text variant="bodyMedium">{`No shifts of yours at ${snapshot.shiftsBase.label} in the next 60 days.`}</Text>
        </Card.Content>
      </ThemedCard>
    );
  }
  if (snapshot.totalFetched < 1) {
    return (
      <ThemedCard style={styles.card}>
        <Card.Content>
          <Text variant="bodyMedium">No shifts in the next 60 days.</Text>
        </Card.Content>
      </ThemedCard>
    );
  }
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
