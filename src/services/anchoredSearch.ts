/**
 * A search for a fixed text, `head` + `tail`, that scans for its tail. Engines look for a needle's
 * first character natively and only then compare the rest, so a needle whose first letter is common
 * in a page stops the scan at nearly every character. A tail that starts at a character rare in HTML
 * (an underscore, a bracket) reads the page at memchr speed; the head is checked at each find, so
 * the search finds exactly what `indexOf` of the whole text finds.
 */
export class AnchoredSearch {
  readonly needle: string;

  /** `tail` must not be empty. */
  constructor(
    private readonly head: string,
    private readonly tail: string,
  ) {
    this.needle = head + tail;
  }

  /** The same as `text.indexOf(needle, from)`. */
  in(text: string, from = 0): number {
    const head = this.head;
    const tail = this.tail;
    for (
      let at = text.indexOf(tail, Math.max(0, from) + head.length);
      at >= 0;
      at = text.indexOf(tail, at + 1)
    ) {
      if (text.startsWith(head, at - head.length)) return at - head.length;
    }
    return -1;
  }
}
