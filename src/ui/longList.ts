/**
 * How a list of server records is drawn: a first screenful at once, then a few more at a time, and no more
 * than a couple of screens kept mounted on either side of the one shown, however many records there are.
 * Row heights follow their text, so the list measures rows rather than assuming a height.
 */
export const longList = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;

/** Rows are keyed by position: records carry no key that is sure to be unique, and rows keep no state. */
export function positionKey(_item: unknown, index: number): string {
  return String(index);
}
