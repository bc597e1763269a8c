/** A hyphen at which no line breaks: a card's "12:00-00:00" stays whole on a narrow screen. */
export const NON_BREAKING_HYPHEN = '\u2011';
