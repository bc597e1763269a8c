/**
 * The style of a scrolling view's content on a wide window or a tablet: a centred column no wider than
 * lines a reader's eye can follow; on a phone it is the whole width.
 */
export const readableColumn = { width: '100%', maxWidth: 720, alignSelf: 'center' } as const;
