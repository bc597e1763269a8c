/**
 * `text`, or the equal text met before in `texts`: records that hold many equal texts (each read from its
 * own place of an answer, or made anew for each row of a list) then keep one copy of each, not one apiece.
 */
export function sharedText(texts: Map<string, string>, text: string): string {
  const met = texts.get(text);
  if (met !== undefined) return met;
  texts.set(text, text);
  return text;
}
