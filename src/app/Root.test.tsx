/*
 * Drives the app's root through its start under fake timers: the splash's first frame, the gate
 * with its spinner, then the first screen. A test lets the logo report or stay silent, moves the
 * clock, and looks at the screen or at what the fakes recorded. A token stored beforehand decides
 * whether the gate leads to the dashboard or to sign-in. The last group repeats the start in both
 * colour schemes and reads the styles sent to the system bars.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Appearance } from 'react-native';

import { fakeLaunchScreen } from '../../test/fakes/fakeLaunchScreen';
import { fakeNavigationBar } from '../../test/fakes/fakeNavigationBar';
import { storeToken } from '../../test/render';
import { IconFont } from '../ui/IconFont';
import { Root } from './Root';

// Where React Native's status bar sends its style on Android: what the phone is told to draw.
const NativeStatusBarManagerAndroid = (
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid') as {
    default: { setStyle(style: string): void };
  }
).default;

// The phone's dark mode, as React Native reports it to every component that asks.
let mockColorScheme: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports and lets the factory refer to an outer variable only
// because its name starts with `mock`. The value is read at each call, so a test can change the
// mode before it renders.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The asynchronous act also lets promises settled by the timers run on, such as the gate's token
 * check, before the test looks.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The gate is up once its spinner shows; the first frame has none. */
const gateShown = () => screen.queryByLabelText('Starting') !== null;
const logo = () => screen.getByLabelText('Kestrova');

/** The logo's image reports as the native image view does: on the image itself, nowhere else. */
function imageReports(event: 'onLoad' | 'onError') {
  const handler = logo().props[event] as ((e: unknown) => void) | undefined;
  act(() => handler?.({ nativeEvent: event === 'onError' ? { error: 'unreadable image' } : {} }));
}

describe('Root', () => {
  it('draws the splash at once and starts the app, on its gate, after the logo has been drawn', async () => {
    render(<Root />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await pass(100);
    expect(gateShown()).toBe(false);
    imageReports('onLoad');
    // Covers the animation frame and the zero timeout that lie between the logo's report and the
    // app's mounting.
    await pass(50);
    expect(gateShown()).toBe(true);
  });

  it('starts the app at once when the logo cannot load', async () => {
    render(<Root />);
    imageReports('onError');
    await pass(50);
    expect(gateShown()).toBe(true);
  });

  it('starts the app all the same when the logo never reports', async () => {
    render(<Root />);
    // 1200 ms is Root's fallback timer; the other 50 cover the frame and the timeout that follow
    // it.
    await pass(1200 + 50);
    expect(gateShown()).toBe(true);
  });

  it('keeps the launch screen until the frame with the logo, then lets it go once', async () => {
    render(<Root />);
    await pass(100);
    expect(fakeLaunchScreen.calls).toEqual([]);
    imageReports('onLoad');
    // A second report must not hide the launch screen again: only the first call of Root's start
    // gets through.
    imageReports('onLoad');
    await pass(50);
    expect(fakeLaunchScreen.calls).toEqual(['hide']);
  });

  it.each([
    ['quickly', 0],
    ['late', 900],
  ])(
    'opens the first screen 1.2 s after the splash was first drawn, when the logo loads %s',
    async (_case, loaded) => {
      storeToken();
      render(<Root />);
      await pass(loaded);
      imageReports('onLoad');
      // Brings the clock to 1199 ms in both cases: 0 + 1199, or 900 + 299. The pause counts from
      // the first frame, so a late logo does not lengthen it.
      await pass(1199 - loaded);
      expect(screen.queryByText(/Hello/)).toBeNull();
      expect(gateShown()).toBe(true);
      await pass(1);
      // The gate has replaced itself (the dashboard's load is still on its way).
      expect(gateShown()).toBe(false);
    },
  );

  it('fetches the icon font with the first frame, and a font that fails to load holds nothing up', async () => {
    const loadFont = jest.spyOn(IconFont, 'loadFont').mockRejectedValue(new Error('offline'));
    render(<Root />);
    expect(loadFont).toHaveBeenCalledTimes(1);
    fireEvent(logo(), 'load');
    await pass(50);
    expect(gateShown()).toBe(true);
    loadFont.mockRestore();
  });
});

describe.each(['light', 'dark'] as const)('the system bars, with the phone in %s mode', (mode) => {
  let styles: string[];
  beforeEach(() => {
    mockColorScheme = mode;
    // What expo-navigation-bar reads of the phone's mode.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(mode);
    styles = [];
    // Records the styles in the order they are sent, so the last entry is the one in force.
    jest.spyOn(NativeStatusBarManagerAndroid, 'setStyle').mockImplementation((style) => {
      styles.push(String(style));
    });
  });
  afterEach(() => {
    mockColorScheme = 'light';
    jest.restoreAllMocks();
  });

  it('has light icons on the charcoal splash and dark ones on the light screens', async () => {
    render(<Root />);
    await pass(0);
    expect(styles.at(-1)).toBe('light-content');
    imageReports('onLoad');
    await pass(50);
    expect(gateShown()).toBe(true);
    expect(styles.at(-1)).toBe('light-content');
    // With the 50 ms before, this passes the 1.2 s pause; this test stores no token, so sign-in
    // opens.
    await pass(1200);
    await screen.findByText('Welcome home');
    await pass(1000);
    expect(styles.at(-1)).toBe('dark-content');
  });

  it('has light navigation buttons on the charcoal splash and dark ones on the light screens', async () => {
    render(<Root />);
    await pass(0);
    expect(fakeNavigationBar.styles.at(-1)).toBe('light');
    imageReports('onLoad');
    await pass(50);
    expect(fakeNavigationBar.styles.at(-1)).toBe('light');
    await pass(1200);
    await screen.findByText('Welcome home');
    await pass(1000);
    expect(fakeNavigationBar.styles.at(-1)).toBe('dark');
    // Never hidden: the app is drawn under the bar, which stays.
    expect(fakeNavigationBar.hidden.every((hidden) => !hidden)).toBe(true);
  });
});
