import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RowHeights, type ListRow, type RowLayout } from './rowHeights';

export interface MeasuredRowsLayout {
  /** For the list's `getItemLayout`: where row `index` stands. */
  readonly getItemLayout: (data: unknown, index: number) => RowLayout;
  /** Changes whenever the layout does: hand it to the list (`extraData`) so that it draws its spacers again. */
  readonly version: number;
  /** For each drawn row (`MeasuredRow`): its height. */
  readonly rowMeasured: (row: ListRow, height: number) => void;
  /** The height above the first row. */
  readonly leadingMeasured: (height: number) => void;
  /** The list's width: rows wrap otherwise at another one, so what was measured no longer holds. */
  readonly widthMeasured: (width: number) => void;
}

/**
 * The layout of a long list whose rows are laid out by kind before they are drawn and by their own
 * height once they are (see `RowHeights`). Measurements of one turn change the layout once.
 */
export function useMeasuredRows(rows: readonly ListRow[]): MeasuredRowsLayout {
  const [heights] = useState(() => new RowHeights());
  const [version, setVersion] = useState(0);
  const width = useRef<number | undefined>(undefined);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  heights.setRows(rows);
  useEffect(() => () => clearTimeout(pending.current), []);
  const relayout = useCallback(() => {
    if (pending.current !== undefined) return;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      setVersion((current) => current + 1);
    });
  }, []);
  const getItemLayout = useCallback((_data: unknown, index: number) => heights.layout(index), [heights]);
  const rowMeasured = useCallback(
    (row: ListRow, height: number) => {
      if (heights.measure(row, height)) relayout();
    },
    [heights, relayout],
  );
  const leadingMeasured = useCallback(
    (height: number) => {
      if (heights.setLeading(height)) relayout();
    },
    [heights, relayout],
  );
  const widthMeasured = useCallback(
    (next: number) => {
      if (width.current !== undefined && width.current !== next) {
        heights.forgetMeasured();
        relayout();
      }
      width.current = next;
    },
    [heights, relayout],
  );
  return { getItemLayout, version, rowMeasured, leadingMeasured, widthMeasured };
}

/** One row of such a list, reporting its height whenever it is laid out. */
export const MeasuredRow = memo(function MeasuredRow({
  row,
  onMeasured,
  children,
}: {
  row: ListRow;
  onMeasured: (row: ListRow, height: number) => void;
  children: ReactNode;
}) {
  const measured = useCallback(
    (event: LayoutChangeEvent) => onMeasured(row, event.nativeEvent.layout.height),
    [row, onMeasured],
  );
  return <View onLayout={measured}>{children}</View>;
});

/**
 * Rows drawn out of sight to be measured before the list shows them: laid over the list's top at its
 * width, invisible, taking no room, no touches and nothing a screen reader reads.
 */
export function RowProbe({ children }: { children: ReactNode }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID="row-probe"
      style={styles.probe}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
