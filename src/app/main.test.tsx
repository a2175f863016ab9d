import { I18nManager } from 'react-native';

import { main } from './main';

const registered: string[] = [];
jest.mock('expo', () => ({
  registerRootComponent: () => registered.push('root'),
}));

describe('main', () => {
  it('turns right-to-left mirroring off before the app is registered', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => registered.push('allowRTL'));
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => registered.push('forceRTL'));
    await main();
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
    expect(registered).toEqual(['allowRTL', 'forceRTL', 'root']);
  });
});
