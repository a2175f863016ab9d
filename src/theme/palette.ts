import { hexFromArgb, TonalPalette } from '@material/material-color-utilities';

/** The brand's amber as ARGB: the seed of the colour scheme. */
export const AMBER = 0xfff2a900;

/**
 * The brand's fixed colours; screens name these where a colour carries meaning. Amber is a fill colour:
 * as text on the light surfaces it reaches only 1.9:1, so text drawn in amber takes `amberText`, tone 40 of
 * the same amber palette (6.0:1 on off-white, 5.9:1 on the unread cards).
 */
export const palette = {
  amber: '#F2A900',
  amberText: hexFromArgb(TonalPalette.fromInt(AMBER).tone(40)).toUpperCase(),
  charcoal: '#292C30',
  offWhite: '#F7F7F5',
  lightGrey: '#E2E2DE',
  white: '#FFFFFF',
  green: '#2E7D32',
  grey300: '#E0E0E0',
  // The grey of secondary text: 5.7:1 on the unread cards, the darkest surface it sits on.
  grey700: '#616161',
  unreadBackground: '#FFF5D6',
} as const;
