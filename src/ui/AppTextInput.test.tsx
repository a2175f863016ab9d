/*
 * Checks how the app's text field looks and what it tells assistive technology: its outline, its
 * label, its message and, through the password field, its icons. Nothing is laid out in these
 * tests, so they set the font scale by mocking `Dimensions.get` before rendering, fire layout,
 * content size and focus events by hand, and read the outcome from the props and styles of the
 * host views. The mocks are restored after each case in the groups that set them, so that one
 * case's font scale does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hostsWhere } from '../../test/hosts';
import { palette } from '../theme/palette';
import { theme } from '../theme/theme';
import { AppTextInput } from './AppTextInput';
import { PasswordField } from './PasswordField';

/** The outline Paper draws for the field: its colour and width. */
function outline() {
  const drawn = screen.getByTestId('text-input-outline');
  // The style may be a nested array with falsy entries: it is flattened to any depth, the gaps are
  // dropped, and the later entry wins for a repeated key. The casts below do not check anything,
  // so a colour that is not set comes back as undefined.
  const style = Object.assign({}, ...[drawn.props.style].flat(Infinity).filter(Boolean));
  return { color: style.borderColor as string, width: style.borderWidth as number };
}

describe('AppTextInput', () => {
  afterEach(() => jest.restoreAllMocks());

  // `toMatchObject` compares just the keys a row lists, so the disabled row fixes the width at 0
  // and leaves the colour open.
  it.each<[string, { disabled?: boolean; error?: string }, { color?: string; width: number }]>([
    ['enabled', {}, { color: palette.lightGrey, width: 1 }],
    ['disabled', { disabled: true }, { width: 0 }],
    // As Material 3 draws a field in error.
    ['showing a validator message', { error: 'Required' }, { color: theme.colors.error, width: 2 }],
  ])('%s and not focused: the outline it should have', (_case, props, expected) => {
    render(
      <PaperProvider theme={theme}>
        <AppTextInput label="Full name" value="" onChangeText={() => undefined} {...props} />
      </PaperProvider>,
    );
    expect(outline()).toMatchObject(expected);
    if (props.error) expect(screen.getByText(props.error)).toBeTruthy();
  });

  it("draws the floating label of a field in error in the theme's error colour", () => {
    // At normal text size, where the label floats in the outline.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2.625, fontScale: 1 });
    render(
      <PaperProvider theme={theme}>
        <AppTextInput label="Full name" value="" onChangeText={() => undefined} error="Required" />
      </PaperProvider>,
    );
    // The test id ending in `-label-active` is the one Paper gives the floated label; later groups
    // look for it to tell whether the label floats at all.
    const colour = StyleSheet.flatten(screen.getByTestId('Full name-label-active').props.style).color;
    expect(colour).toBe(theme.colors.error);
  });

  it('a multi-line field grows with its text rather than scrolling it under its label', () => {
    render(
      <PaperProvider theme={theme}>
        <AppTextInput label="Describe the issue" value="" onChangeText={() => undefined} multiline />
      </PaperProvider>,
    );
    const input = () => screen.getByLabelText('Describe the issue');
    // The event stands in for the platform's text measurement. The height is rounded up, 412.4 to
    // 413, because rounding down would leave the field a fraction shorter than its text.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 412.4 } } });
    expect(StyleSheet.flatten(input().props.style).minHeight).toBe(413);
  });

  it('names the field by its label for assistive technology', () => {
    render(
      <PaperProvider theme={theme}>
        <AppTextInput label="Mobile number" value="98" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98');
  });
});

describe('AppTextInput messages', () => {
  it('ties a message to its field: marked invalid, read with it, announced as it appears', () => {
    const field = (error?: string) => (
      <PaperProvider theme={theme}>
        <AppTextInput label="Full name" value="" onChangeText={() => undefined} error={error} />
      </PaperProvider>
    );
    const { rerender } = render(field());
    const input = () => screen.getByLabelText('Full name');
    expect(input().props['aria-invalid']).toBe(false);
    expect(input().props['aria-describedby']).toBeUndefined();

    // The same tree is rendered again, so the message appears on a field that is already mounted,
    // as it does when a validator runs while the form is open.
    rerender(field('Required'));
    expect(input().props['aria-invalid']).toBe(true);
    expect(input().props.accessibilityHint).toBe('Required');
    // Follows the id from the field to the view that carries it: exactly one host must match, or
    // the description would point nowhere or to more than one place.
    const region = hostsWhere((props) => props.nativeID === input().props['aria-describedby']);
    expect(region).toHaveLength(1);
    expect(region[0].props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Required')).toBeTruthy();
  });
});

describe('AppTextInput at large text', () => {
  const LONG = 'Occupation / Company / College';
  /** Android's settings reach the app as the window's font scale (what PixelRatio.getFontScale reads too). */
  const atFontScale = (fontScale: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2.625, fontScale });
  afterEach(() => jest.restoreAllMocks());

  const field = (error?: string) => (
    <PaperProvider theme={theme}>
      <AppTextInput label={LONG} value="" onChangeText={() => undefined} error={error} />
    </PaperProvider>
  );
  // A query that gives null instead of throwing, so that the cases can assert the label's absence
  // as well as its presence.
  const floatingLabel = () => screen.queryByTestId(`${LONG}-label-active`);

  it.each([0.85, 1])('at font scale %d the label floats in the outline, as Paper draws it', (fontScale) => {
    atFontScale(fontScale);
    render(field());
    expect(floatingLabel()).not.toBeNull();
  });

  it.each([1.3, 2])('at font scale %d the label is a wrapping text above the field', (fontScale) => {
    atFontScale(fontScale);
    render(field('Required'));
    expect(floatingLabel()).toBeNull();
    const shown = screen.getByText(LONG);
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(shown.props.maxFontSizeMultiplier).toBeUndefined();
    // Still the field's name and test id, with its message tied to it.
    const input = screen.getByLabelText(LONG);
    // The very same host is found by name and by test id, so the label above has taken neither of
    // them away from the input.
    expect(screen.getByTestId(LONG)).toBe(input);
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props.accessibilityHint).toBe('Required');
  });

  it('keeps the date format a label asks for whole in the label above', () => {
    atFontScale(2);
    render(
      <PaperProvider theme={theme}>
        <AppTextInput label="Date of birth (YYYY-MM-DD)" value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    // The match is on a text's full content, so it succeeds only if the format is a text of its
    // own inside the label; `nowrap` then keeps it from breaking at its hyphens.
    const hint = screen.getByText('(YYYY-MM-DD)');
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({ whiteSpace: 'nowrap' });
  });

  it('the label above turns amber while its field has the focus, as the floating label does', () => {
    atFontScale(2);
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <AppTextInput
          label={LONG}
          value=""
          onChangeText={() => undefined}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </PaperProvider>,
    );
    // Looks the label up afresh on every call, since each focus or blur may draw it again with a
    // new style.
    const colour = () => StyleSheet.flatten(screen.getByText(LONG).props.style).color;
    expect(colour()).toBe(theme.colors.onSurfaceVariant);
    fireEvent(screen.getByLabelText(LONG), 'focus');
    expect(colour()).toBe(palette.amberText);
    fireEvent(screen.getByLabelText(LONG), 'blur');
    expect(colour()).toBe(theme.colors.onSurfaceVariant);
    // The screen's own focus handlers still run.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  it('the label above a field in error takes the error colour, as the floating label does', () => {
    atFontScale(2);
    render(field('Required'));
    const label = screen.getByText(LONG);
    expect(StyleSheet.flatten(label.props.style).color).toBe(theme.colors.error);
    // The error outranks the focus: the label stays in the error colour where a valid field's
    // label would turn amber.
    fireEvent(screen.getByLabelText(LONG), 'focus');
    expect(StyleSheet.flatten(screen.getByText(LONG).props.style).color).toBe(theme.colors.error);
  });

  it('moves the label above once its text is measured larger than normal, and back', () => {
    atFontScale(1);
    render(field());
    // The probe is a text holding a single non-breaking space, whose laid-out height tells how
    // large text is really drawn. It is found by that content and its layout handler, there being
    // no name to find it by.
    const probe = hostsWhere((props) => typeof props.onLayout === 'function' && props.children === '\u00a0');
    expect(probe).toHaveLength(1);
    // Calls the handler directly, inside `act` so that the state it sets is rendered before the
    // next check. The window goes on reporting a scale of 1, so it is the measured height alone,
    // 40 and then 20, that moves the label.
    const measure = (height: number) =>
      act(() => probe[0].props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 9, height } } }));
    measure(40);
    expect(floatingLabel()).toBeNull();
    expect(screen.getByText(LONG)).toBeTruthy();
    measure(20);
    expect(floatingLabel()).not.toBeNull();
  });
});

describe('AppTextInput icons at large text', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Draws each icon as a box of the size Paper asks for, named by the icon. */
  const settings = {
    // The name goes into the test id and the size into the style, where `iconSize` reads them
    // back.
    icon: ({ name, size }: { name: string; size: number }) => (
      <View testID={`icon ${name}`} style={{ width: size, height: size }} />
    ),
  };
  const iconSize = (name: string) =>
    StyleSheet.flatten(screen.getByTestId(`icon ${name}`, { includeHiddenElements: true }).props.style).width;
  /**
   * How far the field's text starts from the edge of the field on `side`, less how far the icon there
   * reaches in: Paper centres the icon in a 24-wide slot 16 from the edge.
   */
  const gap = (side: 'Left' | 'Right', size: number) => {
    // Margin and padding are added up because either may hold the text off the edge. The icon's
    // inner edge is 16 + 12 + half its size from the field's edge: 40 for an icon of 24 and 46 for
    // one of 36, so a gap of 16 puts the text at 56 and at 62.
    const style = StyleSheet.flatten(screen.getByTestId('Password').props.style);
    return Number(style[`margin${side}`] ?? 0) + Number(style[`padding${side}`] ?? 0) - (16 + 12 + size / 2);
  };

  // The icons grow with the text from 24 up to 36: 24 × 1.3 is 31.2, drawn as 31, and 24 × 1.5 is
  // 36. At 2 and 3 the product would be 48 and 72, and the size stays at 36.
  it.each([
    [1, 24],
    [1.3, 31],
    [1.5, 36],
    [2, 36],
    [3, 36],
  ])(
    'at font scale %d the lock and the eye are %d wide and the text keeps its gap from both',
    (fontScale, size) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale });
      render(
        <PaperProvider theme={theme} settings={settings}>
          <PasswordField
            label="Password"
            value="secret"
            onChangeText={() => undefined}
            obscure
            onToggleObscure={() => undefined}
            autoComplete="current-password"
          />
        </PaperProvider>,
      );
      expect(iconSize('lock-outline')).toBe(size);
      expect(iconSize('eye-outline')).toBe(size);
      // As far from the text as at normal size, on both sides.
      expect(gap('Left', size)).toBe(16);
      // The right side is checked on its own, as the text's inset there is a separate style value
      // that has to follow the eye's size too.
      expect(gap('Right', size)).toBe(16);
      // The eye is still the named toggle.
      expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    },
  );
});
