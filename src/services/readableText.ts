/** The longest text of the service shown to the member, in UTF-16 code units. */
export const maxShownLength = 300;

/** The text, or its first part ending in "…" when it is longer than `maxShownLength`. */
export function readableText(text: string): string {
  if (text.length <= maxShownLength) return text;
  let end = maxShownLength - 1;
  // Never split a surrogate pair: half a character would show as a replacement mark.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
