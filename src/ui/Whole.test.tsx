import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Whole } from './Whole';

const heldOnOneLine = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { whiteSpace?: string } | undefined)
    ?.whiteSpace === 'nowrap';

describe('Whole holds a date or a number on one line, and lets any other text wrap', () => {
  it.each([
    ['a date', '2027-01-04', true],
    ['an invoice number', 'INV-2026-0142', true],
    ['a payment id', 'pay_073GFs016zFu5z', true],
    // A server's own wording in a kept-whole place: held on one line, it would run off its card at 200 %.
    ['a date written in words', '4 Jan 2027', false],
    ['a sentence', 'Payment pending', false],
    ['a word longer than a line at twice the size', 'a'.repeat(21), false],
  ])('%s (%s): held whole %s', (_case, text, whole) => {
    render(<Whole>{text}</Whole>);
    expect(heldOnOneLine(text)).toBe(whole);
  });
});
