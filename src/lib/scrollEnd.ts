/** How far short of the very end a reader may stop and still count as having read everything. */
export const END_SLACK = 24.0;

/** The greatest scroll offset a text allows in its viewport; 0 when it fits. */
export function scrollLimit(contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight);
}

/** The reader has scrolled to within the slack of the end (inclusive). */
export function scrolledToEnd(offset: number, limit: number): boolean {
  return offset >= limit - END_SLACK;
}

/** The text fits, or overflows by no more than the slack, so it counts as read without scrolling. */
export function fitsWithoutScrolling(limit: number): boolean {
  return limit <= END_SLACK;
}
