/*
 * Checks the order of main's start-up steps: each stub pushes its name onto one shared list, so
 * comparing the whole list catches a step that is missing, repeated or out of place.
 */
import { I18nManager } from 'react-native';

import { fakeLaunchScreen } from '../../test/fakes/fakeLaunchScreen';
import { main } from './main';

const registered: string[] = [];
jest.mock('expo', () => ({
  registerRootComponent: () => registered.push('root'),
}));

describe('main', () => {
  it('keeps the launch screen and turns right-to-left mirroring off before the app is registered', async () => {
    jest.spyOn(fakeLaunchScreen, 'keep').mockImplementation(() => registered.push('keep'));
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => registered.push('allowRTL'));
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => registered.push('forceRTL'));
    // main does not wait for push messaging to initialise, so that step has no place in the list.
    await main();
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
    expect(registered).toEqual(['keep', 'allowRTL', 'forceRTL', 'root']);
  });
});
