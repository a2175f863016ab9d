/** A piece of a text: a date or a number such as "INV-2026-0131" (`whole`), or the text between them. */
export type TextPiece = { text: string; whole: boolean };

// A date as the server writes it, or a code with a hyphen before its digits (invoice, ticket numbers), the
// checkout's payment and order ids (read out to support), and the date format a field asks for.
const TOKEN =
  /\d{4}-\d{2}-\d{2}|\b[A-Za-z]+-\d[\d-]*\d\b|\b[A-Za-z]+-\d\b|\b(?:pay|order)_[A-Za-z0-9]+\b|\(YYYY-MM-DD\)/g;

/** Cuts a text into the dates and numbers it holds and the text around them; joined, the pieces are the text. */
export function wholeTokens(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(TOKEN)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), whole: false });
    pieces.push({ text: match[0], whole: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), whole: false });
  return pieces;
}
