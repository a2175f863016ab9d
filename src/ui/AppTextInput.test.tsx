import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { hostsWhere } from '../../test/hosts';
import { palette, theme } from '../app/theme';
import { AppTextInput } from './AppTextInput';

/** The outline Paper draws for the field: its colour and width. */
function outline() {
  const drawn = screen.getByTestId('text-input-outline');
  const style = Object.assign({}, ...[drawn.props.style].flat(Infinity).filter(Boolean));
  return { color: style.borderColor as string, width: style.borderWidth as number };
}

describe('AppTextInput', () => {
  it.each<[string, { disabled?: boolean; error?: string }, { color?: string; width: number }]>([
    ['enabled', {}, { color: palette.lightGrey, width: 1 }],
    ['disabled', { disabled: true }, { width: 0 }],
    ['showing a validator message', { error: 'Required' }, { width: 0 }],
  ])('%s and not focused: the outline it should have', (_case, props, expected) => {
    render(
      <PaperProvider theme={theme}>
        <AppTextInput label="Full name" value="" onChangeText={() => undefined} {...props} />
      </PaperProvider>,
    );
    expect(outline()).toMatchObject(expected);
    if (props.error) expect(screen.getByText(props.error)).toBeTruthy();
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

    rerender(field('Required'));
    expect(input().props['aria-invalid']).toBe(true);
    expect(input().props.accessibilityHint).toBe('Required');
    const region = hostsWhere((props) => props.nativeID === input().props['aria-describedby']);
    expect(region).toHaveLength(1);
    expect(region[0].props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Required')).toBeTruthy();
  });
});
