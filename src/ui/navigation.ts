import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import type { RootStackParamList, RouteName } from '../app/routes';

type Nav = NativeStackNavigationProp<RootStackParamList>;

// Openers that await a screen's result, by the key the screen was opened with. A screen settles its entry
// once: with the value of its accepting action, or with nothing when it goes any other way.
const awaiting = new Map<string, (value: unknown) => void>();
let nextKey = 0;

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = awaiting.get(key);
  awaiting.delete(key);
  resolve?.(value);
}

type ParamsOf<N extends RouteName> = RootStackParamList[N];
type ResultScreen = {
  [N in RouteName]: ParamsOf<N> extends { resultKey?: string } | undefined ? N : never;
}[RouteName];
type ParamsWithoutKey<N extends RouteName> = Omit<NonNullable<ParamsOf<N>>, 'resultKey'>;

/** The app's navigation: push, push and await the result, replace the top, and clear the stack. */
export function useAppNavigation() {
  const navigation = useNavigation<Nav>();
  return useMemo(
    () => ({
      push<N extends RouteName>(name: N, ...params: undefined extends ParamsOf<N> ? [] : [ParamsOf<N>]) {
        (navigation.push as (n: N, p?: ParamsOf<N>) => void)(name, params[0]);
      },
      /** Resolves with the value given to the screen's accepting action, or undefined. */
      pushForResult<R, N extends ResultScreen = ResultScreen>(
        name: N,
        params?: ParamsWithoutKey<N>,
      ): Promise<R | undefined> {
        const resultKey = `result-${++nextKey}`;
        return new Promise<R | undefined>((resolve) => {
          awaiting.set(resultKey, resolve as (value: unknown) => void);
          (navigation.push as (n: N, p: object) => void)(name, { ...(params ?? {}), resultKey });
        });
      },
      replace<N extends RouteName>(name: N, ...params: undefined extends ParamsOf<N> ? [] : [ParamsOf<N>]) {
        (navigation.replace as (n: N, p?: ParamsOf<N>) => void)(name, params[0]);
      },
      /** Removes every screen and shows this one alone. */
      resetTo<N extends RouteName>(name: N, ...params: undefined extends ParamsOf<N> ? [] : [ParamsOf<N>]) {
        navigation.reset({ index: 0, routes: [{ name, params: params[0] } as never] });
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/**
 * For a screen that hands back a result: `accept(value)` gives the value to the opener and closes the
 * screen. Leaving the screen in any other way gives the opener nothing.
 */
export function useScreenResult<R>(): (value: R) => void {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<Record<string, { resultKey?: string } | undefined>, string>>();
  const key = route.params?.resultKey;
  useEffect(() => () => settle(key, undefined), [key]);
  return useCallback(
    (value: R) => {
      settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
