import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { PressLayer, PressLayers } from './pressLayers';

const LayersContext = createContext<PressLayers | null>(null);
const LayerContext = createContext<PressLayer | null>(null);

/** Where a touch went down: a pointer's page position, or the first changed touch's. */
type TouchLike = {
  nativeEvent: {
    pageX?: number;
    pageY?: number;
    changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
};

function place(event: TouchLike): [number | undefined, number | undefined] {
  const { pageX, pageY, changedTouches } = event.nativeEvent;
  if (typeof pageX === 'number' && typeof pageY === 'number') return [pageX, pageY];
  const touch = changedTouches?.[0];
  return touch === undefined ? [undefined, undefined] : [touch.pageX, touch.pageY];
}

/**
 * Hears every touch of the app, without taking any (touch events on the phone, pointer events on the web;
 * hearing one twice changes nothing), so that presses are told apart by gesture. It wraps everything that
 * takes presses, dialogs and menus included, and draws nothing.
 */
export function PressGuard({ children }: { children: ReactNode }) {
  const [layers] = useState(() => new PressLayers(() => performance.now()));
  const start = useCallback((event: TouchLike) => layers.touchStart(...place(event)), [layers]);
  const end = useCallback(() => layers.touchEnd(), [layers]);
  return (
    <LayersContext.Provider value={layers}>
      <View
        style={styles.fill}
        onTouchStart={start}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={start}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {children}
      </View>
    </LayersContext.Provider>
  );
}

/**
 * A screen's layer, for the navigator's screen layout: on top once the screen is focused and the
 * navigation's transition has ended (opening it, or closing the screen that was above it), and while no
 * dialog or menu is open. The web preview's stack has no transitions: there, focus alone puts it on top.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const layers = useContext(LayersContext);
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<ParamListBase> | undefined;
  const [layer] = useState(() => new PressLayer('screen'));
  // Outlives a new subscription: a transition under way when the navigation object changes still runs.
  const moving = useRef(false);

  useLayoutEffect(() => {
    if (layers === null || navigation === undefined) return;
    let focused = navigation.isFocused();
    const update = () => layers.setReady(layer, focused && !moving.current);
    layers.add(layer, focused && !moving.current);
    const stops = [
      navigation.addListener('focus', () => {
        focused = true;
        update();
      }),
      navigation.addListener('blur', () => {
        focused = false;
        update();
      }),
      navigation.addListener('transitionStart', () => {
        moving.current = true;
        update();
      }),
      navigation.addListener('transitionEnd', () => {
        moving.current = false;
        update();
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      layers.remove(layer);
    };
  }, [layers, layer, navigation]);

  return <LayerContext.Provider value={layer}>{children}</LayerContext.Provider>;
}

/**
 * The layer of a dialog, sheet or menu while `open`: it covers the screen under it, and takes presses only
 * from gestures begun after it opened, so the second tap of the double tap that opened it cannot close it.
 * For an overlay drawn outside the screen's tree (a portal), hand the layer to `useOnTop` directly.
 *
 * `ownWindow`: the overlay is a window the app hears no touch of (the checkout). It closes on a tap there,
 * which the app counts as a tap where the last one was: the taps of a hurried finger that go on after it
 * closed do not reach the screen under it.
 */
export function useOverlayLayer(open: boolean, ownWindow = false): PressLayer {
  const layers = useContext(LayersContext);
  const [layer] = useState(() => new PressLayer('overlay'));
  useLayoutEffect(() => {
    if (!open || layers === null) return;
    layers.add(layer);
    return () => {
      if (ownWindow) layers.tapElsewhere();
      layers.remove(layer);
    };
  }, [open, layers, layer, ownWindow]);
  return layer;
}

/** Gives the controls drawn inside a dialog or sheet its overlay's layer. */
export function LayerScope({ layer, children }: { layer: PressLayer; children: ReactNode }) {
  return <LayerContext.Provider value={layer}>{children}</LayerContext.Provider>;
}

/** Wraps a handler so that it runs only for a press that may act on its layer. */
export type OnTop = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

/**
 * `onTop(action)` gives the handler of a control that must not act on a press meant for another layer: the
 * layer of the screen or overlay it is drawn in, or `layer` when given. Outside the guard everything acts.
 */
export function useOnTop(layer?: PressLayer): OnTop {
  const layers = useContext(LayersContext);
  const drawnIn = useContext(LayerContext);
  const own = layer ?? drawnIn;
  return useCallback<OnTop>(
    (action) =>
      (...args) => {
        if (layers !== null && own !== null && !layers.takes(own)) return;
        action(...args);
      },
    [layers, own],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
