/*
 * Checks on each sample both which pieces are marked whole, in order, and that no character is
 * lost or repeated in the cutting.
 */
import { wholeTokens } from './wholeTokens';

describe('wholeTokens', () => {
  // `well-kept` has no digit after its hyphen and `24` has no hyphen, so neither is kept whole.
  it.each([
    ['Room inspection on 2027-01-19 at 11:00 AM.', ['2027-01-19']],
    ['Invoice INV-2026-0131 is due on 2027-01-04.', ['INV-2026-0131', '2027-01-04']],
    ['Invoice INV-7 is due.', ['INV-7']],
    ['SR-10231', ['SR-10231']],
    ['A well-kept room, 24 hours a day.', []],
    ['', []],
  ])('%j keeps %j whole, and the pieces join to the text', (text, whole) => {
    const pieces = wholeTokens(text);
    expect(pieces.filter((piece) => piece.whole).map((piece) => piece.text)).toEqual(whole);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });
});
