/** Gives "Required" for a text that is empty once trimmed. */
export function required(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

/** Counts the password as typed: eight spaces are eight characters. */
export function passwordRule(text: string): string | null {
  return text.length < 8 ? 'Minimum 8 characters' : null;
}
