import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type Nav = NativeStackNavigationProp<RootStackParamList>;

// Openers that await a screen's result, by the key the screen was opened with. A screen settles its entry
// once: with the value of its accepting action, or with nothing when it goes any other way.
const awaiting = new Map<string, (value: unknown) => void>();
// What a screen gives its opener when it goes without its accepting action, if it has set anything.
const onLeaving = new Map<string, unknown>();
let nextKey = 0;

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = awaiting.get(key);
  awaiting.delete(key);
  onLeaving.delete(key);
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
  useEffect(() => () => settle(key, key === undefined ? undefined : onLeaving.get(key)), [key]);
  return useCallback(
    (value: R) => {
      settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}

/**
 * For a screen whose work can outlive it: sets what the opener gets when the screen goes any other way than
 * through its accepting action (undefined, the default, is nothing). A screen that uses it also uses
 * `useScreenResult`, which hands the value over when the screen goes.
 */
export function useLeaveResult<R>(): (value: R | undefined) => void {
  const route = useRoute<RouteProp<Record<string, { resultKey?: string } | undefined>, string>>();
  const key = route.params?.resultKey;
  return useCallback(
    (value: R | undefined) => {
      if (key === undefined || !awaiting.has(key)) return;
      if (value === undefined) onLeaving.delete(key);
      else onLeaving.set(key, value);
    },
    [key],
  );
}
