const BACKSLASH = 0x5c;

/**
 * The text cut at its quotes: even pieces lie outside strings, odd ones are the raw contents of strings. A
 * quote after an odd run of backslashes belongs to its string, so such pieces are joined again.
 */
export function piecesOf(text: string): string[] {
  const pieces = text.split('"');
  if (text.indexOf('\\"') === -1) return pieces;
  const joined: string[] = [pieces[0]];
  for (let k = 1; k < pieces.length; k += 2) {
    let raw = pieces[k];
    let next = k + 1;
    while (next < pieces.length && endsInOddBackslashes(raw)) raw += `"${pieces[next++]}`;
    joined.push(raw, next < pieces.length ? pieces[next] : '');
    k = next - 1;
  }
  return joined;
}

function endsInOddBackslashes(raw: string): boolean {
  let k = raw.length - 1;
  while (k >= 0 && raw.charCodeAt(k) === BACKSLASH) k--;
  return (raw.length - 1 - k) % 2 === 1;
}
