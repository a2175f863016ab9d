// React Native's own Text: nested, it takes the colour and font of the text around it (Paper's sets its own).
import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { wholeTokens } from '../lib/wholeTokens';

/**
 * A date, an invoice or a ticket number inside a line of text, kept whole: where it does not fit at the end of
 * a line, it moves to the next one ("2027-01-04", never "2027-01-" and "04"). It stays a part of the one text
 * around it, so copying the line and TalkBack read the characters as they are (no joiner or non-breaking
 * hyphen slipped in).
 *
 * The web's line breaker breaks after a hyphen that comes before a digit, so the part is held to one line
 * there (react-native-web takes the CSS property). Android's line breaker follows Unicode's rules, under which
 * a hyphen before a digit is no break (UAX #14, LB25), and gives the property no meaning.
 */
export function Whole({ children }: { children: string }) {
  // Text that is not one short word (a server may write anything) wraps as any text does, rather than
  // running off the screen.
  const token = children.length <= LONGEST && !/\s/.test(children);
  return <Text style={token ? UNBROKEN : null}>{children}</Text>;
}

/** A text from the server with each date and number in it kept whole (`Whole`). */
export function WithWholeTokens({ children }: { children: string }) {
  return <>{keptWhole(children)}</>;
}

/**
 * The children of a Text that keep each date and number of `text` whole: the text itself when it holds none,
 * so that a plain text stays a plain string.
 */
export function keptWhole(text: string): ReactNode {
  const pieces = wholeTokens(text);
  if (!pieces.some((piece) => piece.whole)) return text;
  return pieces.map((piece, index) => (piece.whole ? <Whole key={index}>{piece.text}</Whole> : piece.text));
}

/** Longer than any date or number the server writes, and still within a line at twice the text size. */
const LONGEST = 20;

// Not in React Native's text style type: the web's name of the property.
const UNBROKEN = { whiteSpace: 'nowrap' } as TextStyle;
