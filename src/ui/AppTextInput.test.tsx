import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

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
