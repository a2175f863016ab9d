/**
 * The widest that a screen's content, a dialog, a sheet or the message bar is drawn, in dp: about a phone
 * held sideways, and the width from which Android counts a screen as large (a tablet, an unfolded phone).
 * Wider than this, lines of text grow too long to read and buttons stretch across the screen.
 */
export const READABLE_WIDTH = 600;

/**
 * The whole width up to the readable width, centred: on a phone it changes nothing, on a tablet what it holds
 * stands in a column in the middle, with the screen's own background on both sides.
 */
export const readableWidth = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;
