/*
 * Runs wholeTokens over a table of texts, each paired with the tokens that should come back marked
 * whole, in order; an empty list means the text holds none.
 */
import { wholeTokens } from './wholeTokens';

describe('wholeTokens', () => {
  it.each([
    ['Room inspection on 2027-01-19 at 11:00 AM.', ['2027-01-19']],
    ['Invoice INV-2026-0131 is due on 2027-01-04.', ['INV-2026-0131', '2027-01-04']],
    ['Invoice INV-7 is due.', ['INV-7']],
    ['SR-10231', ['SR-10231']],
    [
      'Only do this if support has told you that payment pay_073GFs016zFu5z did not go through.',
      ['pay_073GFs016zFu5z'],
    ],
    ['Order order_Q1x2Y3 for INV-2026-0142', ['order_Q1x2Y3', 'INV-2026-0142']],
    ['Date of birth (YYYY-MM-DD)', ['(YYYY-MM-DD)']],
    ['A well-kept room, 24 hours a day.', []],
    ['Repay_later and pay_ alone are words.', []],
    ['', []],
  ])('%j keeps %j whole, and the pieces join to the text', (text, whole) => {
    const pieces = wholeTokens(text);
    expect(pieces.filter((piece) => piece.whole).map((piece) => piece.text)).toEqual(whole);
    // The filter above drops the text between tokens, so only this join would notice a lost or
    // doubled stretch of it.
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });
});
