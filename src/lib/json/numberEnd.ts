/** Where the number whose first character is at `start` ends: past its digits, '.', 'e', 'E', '+' and '-'. */
export function numberEnd(text: string, start: number): number {
  let end = start + 1;
  let c = text.charCodeAt(end);
  while ((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) {
    c = text.charCodeAt(++end);
  }
  return end;
}
