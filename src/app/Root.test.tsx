import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IconFont } from '../ui/IconFont';
import { Root } from './Root';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The gate is up once its spinner shows; the first frame has none. */
const gateShown = () => screen.queryByLabelText('Starting') !== null;

describe('Root', () => {
  it('draws the splash at once and starts the app, on its gate, after the logo has been drawn', async () => {
    render(<Root />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await pass(100);
    expect(gateShown()).toBe(false);
    fireEvent(screen.getByLabelText('Kestrova'), 'load');
    await pass(50);
    expect(gateShown()).toBe(true);
  });

  it.each([
    ['fails to load', (logo: ReturnType<typeof screen.getByLabelText>) => fireEvent(logo, 'error')],
    ['never reports', () => undefined],
  ])('starts the app all the same when the logo %s', async (_case, report) => {
    render(<Root />);
    report(screen.getByLabelText('Kestrova'));
    await pass(1200 + 50);
    expect(gateShown()).toBe(true);
  });

  it('fetches the icon font with the first frame, and a font that fails to load holds nothing up', async () => {
    const loadFont = jest.spyOn(IconFont, 'loadFont').mockRejectedValue(new Error('offline'));
    render(<Root />);
    expect(loadFont).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Kestrova'), 'load');
    await pass(50);
    expect(gateShown()).toBe(true);
    loadFont.mockRestore();
  });
});
