/*
 * Runs the real date picker hook inside a small host component and checks it through what the
 * calendar draws and what the promise of `pick` gives back. The host puts the hook's element in
 * the tree and hands its picker to the tests through a shared variable, so a test renders the host
 * before it opens the calendar. Opening starts a pick, then feeds the calendar a size so that its
 * days exist to be found and pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';

import type { DatePicker, DatePickOptions, UseDatePicker } from './datePicker.types';

// Every other test gets the fake; this one checks the adapter over the real calendar.
const { useDatePicker } = jest.requireActual<{ useDatePicker: UseDatePicker }>('./useDatePicker');
registerTranslation('en', en);

let picker: DatePicker;
function Host() {
  const own = useDatePicker();
  useEffect(() => {
    // Runs after every render, since the hook returns a new object each time.
    picker = own;
  });
  return <>{own.element}</>;
}

function renderHost() {
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
}

/** The calendar draws its months only once it knows its size. */
function layOutCalendar() {
  // Host nodes only: a component that merely passes `onLayout` down would match as well and get
  // the event twice.
  const sized = screen.root.findAll(
    (node: Parameters<Parameters<typeof screen.root.findAll>[0]>[0]) =>
      typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of sized) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  }
}

/** The calendar's own cell of a day; months count from 1 here. */
const day = (year: number, month: number, date: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/** Opens the calendar and gives the pending outcome (wrapped, so that awaiting the opening does not wait for it). */
async function open(options: DatePickOptions): Promise<{ result: Promise<Date | null> }> {
  let result!: Promise<Date | null>;
  await act(async () => {
    result = picker.pick(options);
  });
  // Comes after the `act` above, because the dialog is mounted only by the state change that
  // `pick` makes.
  layOutCalendar();
  return { result };
}

describe('useDatePicker', () => {
  it('opens on the initial date and offers only the days from the first to the last, whatever the time of day', async () => {
    renderHost();
    expect(screen.queryByText('Save')).toBeNull();
    // Compared as instants, a first of 23:59 would shut out the 4th at 9:30. The picker cuts both
    // bounds to midnight, so the 4th and the 20th can both be chosen. Month 1 here is February,
    // which `day` takes as 2.
    await open({
      initial: new Date(2027, 1, 4, 9, 30),
      first: new Date(2027, 1, 4, 23, 59),
      last: new Date(2027, 1, 20, 0, 0),
    });
    expect(screen.getByText('Feb 4')).toBeTruthy();
    expect(day(2027, 2, 3)).toBeDisabled();
    expect(day(2027, 2, 4)).toBeEnabled();
    expect(day(2027, 2, 20)).toBeEnabled();
    expect(day(2027, 2, 21)).toBeDisabled();
  });

  it('names each day by its whole date, with its selected and disabled state', async () => {
    renderHost();
    await open({
      initial: new Date(2027, 0, 17),
      first: new Date(2027, 0, 10),
      last: new Date(2027, 1, 20),
    });
    const named = (name: string) => screen.getByRole('button', { name });
    expect(named('Sunday, January 17, 2027')).toBeSelected();
    expect(named('Monday, January 18, 2027')).not.toBeSelected();
    expect(named('Saturday, January 9, 2027')).toBeDisabled();
    // A press changes only the date held in the dialog; the promise stays pending until Save or a
    // close.
    fireEvent.press(named('Monday, January 18, 2027'));
    expect(named('Monday, January 18, 2027')).toBeSelected();
    expect(named('Sunday, January 17, 2027')).not.toBeSelected();
  });

  it('resolves with the chosen day at its start and closes', async () => {
    renderHost();
    const { result } = await open({
      initial: new Date(2027, 1, 4, 9, 30),
      first: new Date(2027, 1, 4, 9, 30),
      last: new Date(2028, 0, 20, 9, 30),
    });
    // March 7 is `day(2027, 3, 7)` here and `new Date(2027, 2, 7)` below. It is found without
    // scrolling, so March has to be mounted along with the opening month.
    fireEvent.press(day(2027, 3, 7));
    fireEvent.press(screen.getByText('Save'));
    await expect(result).resolves.toEqual(new Date(2027, 2, 7));
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('confirming at once gives the initial date without its time of day', async () => {
    renderHost();
    const { result } = await open({
      initial: new Date(2027, 1, 4, 9, 30),
      first: new Date(2027, 1, 4, 9, 30),
      last: new Date(2028, 0, 20, 9, 30),
    });
    // With no day pressed, Save hands over the dialog's starting state, which is the initial date
    // already cut to midnight.
    fireEvent.press(screen.getByText('Save'));
    await expect(result).resolves.toEqual(new Date(2027, 1, 4));
  });

  // The two ways out take different paths: the close button goes through `finish(null)`, an
  // unmount through the hook's effect cleanup. Both are functions because the table is built
  // before anything is rendered.
  it.each([
    ['closed with its close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['its screen goes', () => screen.unmount()],
  ])('gives none when the calendar is %s', async (_case, leave) => {
    renderHost();
    const { result } = await open({
      initial: new Date(2027, 1, 4),
      first: new Date(2027, 1, 4),
      last: new Date(2028, 0, 20),
    });
    leave();
    await expect(result).resolves.toBeNull();
  });
});
