import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, type MD3Theme } from 'react-native-paper';

import type { Shift } from '../../models/shift';
import type { OwnEvent } from '../../roster/clashes';
import type { RestWarning } from '../../roster/restRule';
import type { ShiftChange } from '../../models/shiftChange';
import { dayShiftColor, nightShiftColor, shiftColor, shiftOnColor } from '../../shiftColors';
import { argbToHex } from '../../theme';
import { useBrandTheme } from '../../useBrandTheme';
import { useCompactLayout } from '../compactLayout';
import { DecorativeIcon, type DecorativeIconProps } from '../DecorativeIcon';
import { ThemedCard } from '../ThemedCard';
import { baseClockOf, readsOtherwiseAtBase } from '../../roster/shiftZone';
import { clashText, restWarningText, type RestAbout } from './shiftCardMarks';
import { shiftCardSentence } from './shiftCardSentence';
import { NON_BREAKING_HYPHEN } from '../nonBreakingHyphen';
import { badgeFontSize, badgeText, commentsLine, subtitle } from './shiftCardText';
import { changeMark, changeSentence, movedFromText } from './shiftChangeMark';

/** The badge: one circle size for every abbreviation, so that titles and times line up from card to card. */
const BADGE_SIZE = 40;
const CARD_MARGIN_VERTICAL = 4;
const ROW_PADDING_VERTICAL = 12;
const WARNING_ICON_SIZE = 18;
const WARNING_PADDING_BOTTOM = 10;

/** Day and night shifts get a sun or a moon; the icon follows the badge colour. This sun's rays stand
 * apart from its disc, so it does not read as a cog at card size. */
function trailingIcon(color: number): string | undefined {
  if (color === nightShiftColor) return 'moon-waning-crescent';
  if (color === dayShiftColor) return 'white-balance-sunny';
  return undefined;
}

interface Warning {
  readonly icon: DecorativeIconProps['name'];
  readonly text: string;
}

/** The warnings a card carries under its summary line, each with its icon. */
function warningsOf(
  rest: RestWarning | undefined,
  restAbout: RestAbout | undefined,
  clash: readonly OwnEvent[] | undefined,
): Warning[] {
  const warnings: Warning[] = [];
  if (rest !== undefined) {
    warnings.push({
      icon: rest.kind === 'overlap' ? 'alert-outline' : 'bed-clock',
      text: restWarningText(rest, restAbout),
    });
  }
  if (clash !== undefined) warnings.push({ icon: 'calendar-alert', text: clashText(clash) });
  return warnings;
}

export interface ShiftCardProps {
  readonly shift: Shift;
  /** How it changed since the last sync into the chosen calendar. */
  readonly change?: ShiftChange;
  /** Of a moved shift, the times the calendar holds still. */
  readonly movedFrom?: { readonly startUnix: number; readonly endUnix: number };
  /** Too little rest before it, or an overlap with an earlier shift. */
  readonly rest?: RestWarning;
  /** Of the shift the rest warning is about: whether the list leaves it out, and where it is. */
  readonly restAbout?: RestAbout;
  /** The shift is running now. */
  readonly now?: boolean;
  /** The name of the shift's base, when the app knows it and the list is not narrowed to it. */
  readonly baseLabel?: string;
  /** The member's own events it overlaps. */
  readonly clash?: readonly OwnEvent[];
}

/**
 * What a card is drawn with besides its title and summary: its lines under them (the base's clock, the
 * comments), its warning lines, and whether it has a mark or icon at the end.
 */
function shapeOf({ shift, change, rest, clash, now, baseLabel }: ShiftCardProps) {
  const icon = trailingIcon(shiftColor(shift.typeAbbreviation, shift.typeTitle));
  const lines =
    (baseLabel === undefined ? 0 : 1) +
    (readsOtherwiseAtBase(shift) ? 1 : 0) +
    (commentsLine(shift.comments) === undefined ? 0 : 1);
  return {
    lines,
    warnings: warningsOf(rest, undefined, clash).length,
    trailing: icon !== undefined || change !== undefined || now === true,
  };
}

/**
 * The card's kind for a list that lays out cards it has not drawn yet: cards of one kind are drawn
 * alike while no text wraps. With it, the card's height when nothing wraps, from the sizes it is drawn
 * with, for before any card of the kind is measured. A line added to the card belongs in both.
 */
export function shiftCardKind(
  props: ShiftCardProps,
  fonts: MD3Theme['fonts'],
): { kind: string; estimate: number } {
  const { lines, warnings, trailing } = shapeOf(props);
  const texts =
    fonts.titleSmall.lineHeight + fonts.bodyMedium.lineHeight + lines * fonts.bodySmall.lineHeight;
  const summary = Math.max(BADGE_SIZE, texts) + 2 * ROW_PADDING_VERTICAL;
  const warning = Math.max(WARNING_ICON_SIZE, fonts.bodySmall.lineHeight) + WARNING_PADDING_BOTTOM;
  return {
    kind: `shift card, ${lines} lines under, ${warnings} warnings${trailing ? ', trailing' : ''}`,
    estimate: 2 * CARD_MARGIN_VERTICAL + summary + warnings * warning,
  };
}

/**
 * One shift of the list: colour badge, title, date and times in local time (and on its base's clock
 * when that reads otherwise), its comments on one line, and a day or night icon; marked while it runs
 * and when it changed since the last sync into the chosen calendar, and warned about when the rest
 * before it is short or it clashes with the member's own events.
 */
function ShiftCardView({ shift, change, movedFrom, rest, restAbout, clash, now, baseLabel }: ShiftCardProps) {
  const theme = useBrandTheme();
  const compact = useCompactLayout();
  const warnings = warningsOf(rest, restAbout, clash);
  const baseClock = baseClockOf(shift);
  const comments = commentsLine(shift.comments);
  const from = change === 'moved' && movedFrom !== undefined ? movedFromText(shift, movedFrom) : undefined;
  const marks = [
    ...(now === true ? ['Now'] : []),
    ...(change === undefined ? [] : [changeMark(change, from)]),
  ];
  const color = shiftColor(shift.typeAbbreviation, shift.typeTitle);
  const onColor = shiftOnColor(shift.typeAbbreviation, shift.typeTitle);
  const icon = trailingIcon(color);
  const badge = badgeText(shift.typeAbbreviation);
  // A screen reader takes the card as one sentence; the drawn texts are not read again one by one.
  return (
    <ThemedCard style={styles.card}>
      <View
        accessible
        role="group"
        accessibilityLabel={[
          ...(now === true ? ['Now'] : []),
          shiftCardSentence(shift.title, shift.start, shift.end),
          ...(baseLabel === undefined ? [] : [`at ${baseLabel}`]),
          ...(baseClock === undefined ? [] : [baseClock.sentence]),
          ...(change === undefined ? [] : [changeSentence(change, from)]),
          ...warnings.map(({ text }) => text),
          ...(comments === undefined ? [] : [`Comments: ${comments}`]),
        ].join(', ')}
      >
        <View aria-hidden style={[styles.row, compact ? styles.compactRow : undefined]}>
          <View style={styles.main}>
            <View testID="shift-badge" style={[styles.badge, { backgroundColor: argbToHex(color) }]}>
              {/* The circle keeps its size under a large system font; the title beside it grows. */}
              <Text
                aria-hidden
                numberOfLines={1}
                adjustsFontSizeToFit
                allowFontScaling={false}
                style={[styles.badgeText, { color: argbToHex(onColor), fontSize: badgeFontSize(badge) }]}
              >
                {badge}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text variant="titleSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
                {shift.title}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {subtitle(shift.start, shift.end, NON_BREAKING_HYPHEN)}
              </Text>
              {baseLabel === undefined ? null : (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {`At ${baseLabel}`}
                </Text>
              )}
              {baseClock === undefined ? null : (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {baseClock.text}
                </Text>
              )}
              {comments === undefined ? null : (
                <Text
                  variant="bodySmall"
                  numberOfLines={1}
                  style={{ color: theme.colors.onSurfaceVariant }}
                  testID="shift-comments"
                >
                  {comments}
                </Text>
              )}
            </View>
          </View>
          {icon === undefined && marks.length === 0 ? null : (
            <View style={styles.trailing}>
              {marks.map((mark) => (
                <Text
                  key={mark}
                  aria-hidden
                  variant="labelSmall"
                  style={[styles.mark, { color: theme.colors.primary, borderColor: theme.colors.primary }]}
                >
                  {mark}
                </Text>
              ))}
              {icon === undefined ? null : (
                <Icon source={icon} size={24} color={theme.colors.primary} testID={`shift-icon-${icon}`} />
              )}
            </View>
          )}
        </View>
        {warnings.map(({ icon, text }) => (
          <View
            key={icon}
            aria-hidden
            style={[styles.warning, compact ? styles.compactRow : undefined]}
            testID="shift-warning"
          >
            <View style={styles.warningIcon}>
              <DecorativeIcon
                name={icon}
                size={WARNING_ICON_SIZE}
                color={theme.colors.error}
                direction="ltr"
              />
            </View>
            <Text variant="bodySmall" style={[styles.warningText, { color: theme.colors.error }]}>
              {text}
            </Text>
          </View>
        ))}
      </View>
    </ThemedCard>
  );
}

/** Memoised on its props: a list of thousands of cards draws a card again only when one of them changes. */
export const ShiftCard = memo(ShiftCardView);

// The badge and texts, then the mark and icon at the end: beside them while the texts keep this much
// room, else on a line of their own below, so that a narrow card never squeezes the texts letter by letter.
const MAIN_MIN_WIDTH = 160;

const styles = StyleSheet.create({
  card: { marginHorizontal: 0, marginVertical: CARD_MARGIN_VERTICAL },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 4,
    paddingVertical: ROW_PADDING_VERTICAL,
    paddingHorizontal: 16,
  },
  compactRow: { paddingHorizontal: 12 },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: MAIN_MIN_WIDTH,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '600' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700', fontSize: 13 },
  trailing: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginLeft: 'auto',
  },
  mark: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  // Under the summary line: the icon in the badge's column, the text in line with the title.
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: WARNING_PADDING_BOTTOM,
  },
  warningIcon: { width: BADGE_SIZE, alignItems: 'center' },
  warningText: { flexShrink: 1 },
});
