/*
 * Checks that only underscores separate, that only first letters are raised, and that empty pieces
 * survive as extra spaces.
 */
import { _label } from './label';

describe('_label', () => {
  it.each([
    ['in_progress', 'In Progress'],
    ['ac_geyser', 'Ac Geyser'],
    ['room_cleaning', 'Room Cleaning'],
    ['OPEN', 'OPEN'],
    ['on hold', 'On hold'],
    ['', ''],
    ['a__b', 'A  B'],
    ['_lead', ' Lead'],
    ['trail_', 'Trail '],
    ['mIXed_caSe', 'MIXed CaSe'],
  ])('%j reads %j', (code, words) => {
    expect(_label(code)).toBe(words);
  });
});
