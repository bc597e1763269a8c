/** One row of a long list: its key, the kind of row it is, and the height its kind is expected to have. */
export interface ListRow {
  readonly key: string;
  /** Rows of one kind are drawn alike: once one of them is measured, the others are taken to be as high. */
  readonly kind: string;
  /** The height before any row of its kind is measured. */
  readonly estimate: number;
}

/** Where a row stands in the list's content and how high it is, as a virtualised list asks for it. */
export interface RowLayout {
  readonly index: number;
  readonly offset: number;
  readonly length: number;
}

/**
 * The heights of a long list's rows, so that the list knows its whole length before it has drawn most
 * of them, and what stands below the rows is at its place from the start. A row drawn is taken at its
 * measured height; a row not drawn yet at the height measured for its kind, or else its estimate.
 * Offsets are sums over the rows before, made again only after a change.
 */
export class RowHeights {
  private rows: readonly ListRow[] = [];
  /** Per row key, the height measured and the kind it had then: a row that changed kind is measured anew. */
  private readonly measured = new Map<string, { readonly kind: string; readonly height: number }>();
  private readonly kindHeights = new Map<string, number>();
  private leading = 0;
  /** offsets[i] is where row i starts below the leading part; offsets[rows.length] is their sum. */
  private offsets: Float64Array | undefined;

  /** Lays out these rows from now on; heights measured before stay known by row key and kind. */
  setRows(rows: readonly ListRow[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
    this.offsets = undefined;
  }

  /** The height of what stands above the first row (the list's header); whether that changed it. */
  setLeading(height: number): boolean {
    if (height === this.leading) return false;
    this.leading = height;
    return true;
  }

  /** Records the height a drawn row has; whether that changes the layout of any row. */
  measure(row: ListRow, height: number): boolean {
    const taken = this.heightOf(row);
    const kindKnown = this.kindHeights.has(row.kind);
    this.measured.set(row.key, { kind: row.kind, height });
    if (!kindKnown) this.kindHeights.set(row.kind, height);
    // The first of its kind also stands for the rows of that kind not drawn yet.
    const changed = taken !== height || (!kindKnown && row.estimate !== height);
    if (changed) this.offsets = undefined;
    return changed;
  }

  /** Forgets every height measured, as when the list's width changed and rows wrap differently. */
  forgetMeasured(): void {
    this.measured.clear();
    this.kindHeights.clear();
    this.offsets = undefined;
  }

  /** The height the row is taken at now. */
  heightOf(row: ListRow): number {
    const measured = this.measured.get(row.key);
    if (measured?.kind === row.kind) return measured.height;
    return this.kindHeights.get(row.kind) ?? row.estimate;
  }

  /** Where row `index` stands, counted from the top of the list's content. */
  layout(index: number): RowLayout {
    const offsets = this.sums();
    const start = offsets[index] ?? offsets[offsets.length - 1] ?? 0;
    const end = offsets[index + 1] ?? start;
    return { index, offset: this.leading + start, length: end - start };
  }

  /** The height of all rows together. */
  total(): number {
    const offsets = this.sums();
    return offsets[offsets.length - 1] ?? 0;
  }

  private sums(): Float64Array {
    if (this.offsets !== undefined) return this.offsets;
    const offsets = new Float64Array(this.rows.length + 1);
    this.rows.forEach((row, index) => {
      offsets[index + 1] = (offsets[index] ?? 0) + this.heightOf(row);
    });
    this.offsets = offsets;
    return offsets;
  }
}
