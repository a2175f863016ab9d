import { act, fireEvent } from '@testing-library/react-native';

/** Two presses before the screen redraws: the second sees what the first left, not a new drawing. */
export async function pressTwiceInOneFrame(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
