/** Words for a snake_case code of the server: in_progress → In Progress. Only the underscore separates. */
export function _label(code: string): string {
  return code
    .split('_')
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}
