import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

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
