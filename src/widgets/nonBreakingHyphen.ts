/** A hyphen at which no line breaks: "~5-month" and a card's "12:00-00:00" stay whole on a narrow screen. */
export const NON_BREAKING_HYPHEN = '\u2011';
