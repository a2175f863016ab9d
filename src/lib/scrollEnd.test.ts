import { fitsWithoutScrolling, scrolledToEnd, scrollLimit } from './scrollEnd';

describe('reading to the end', () => {
  it.each([
    // content, viewport, limit
    [500, 800, 0],
    [800, 800, 0],
    [824, 800, 24],
    [825, 800, 25],
  ])('a text %d high in a viewport of %d can scroll %d', (content, viewport, limit) => {
    expect(scrollLimit(content, viewport)).toBe(limit);
  });

  it.each([
    // limit, counts as read without scrolling
    [0, true],
    [23.5, true],
    [24, true],
    [24.01, false],
    [25, false],
  ])('a text that can scroll %d counts as read at once: %s', (limit, read) => {
    expect(fitsWithoutScrolling(limit)).toBe(read);
  });

  it.each([
    // offset, limit, at the end
    [0, 25, false],
    [1, 25, true],
    [976, 1000, true],
    [975.5, 1000, false],
    [1000, 1000, true],
    // Overscroll past the end (a bounce) still counts.
    [1010, 1000, true],
  ])('an offset of %d with a limit of %d is at the end: %s', (offset, limit, atEnd) => {
    expect(scrolledToEnd(offset, limit)).toBe(atEnd);
  });
});
