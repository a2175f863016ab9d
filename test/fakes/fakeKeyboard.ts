/**
 * The native side of react-native-keyboard-controller, as a test has it. The library's own code runs (its
 * provider, its keyboard-avoiding view, the worklets that turn keyboard events into padding, on reanimated's
 * JS implementation); what is stood in for is what its native parts do:
 *
 * - the TurboModule `KeyboardController` (preload, input modes, a view's place in the window);
 * - the delivery of its native view's `onKeyboardMove*` events to the worklet handlers that the library
 *   registers on that view (`useEventHandlerRegistration`): reanimated's JS handlers have no view to hear,
 *   so the handlers are kept here and `sendKeyboardEvent` calls them, as the native view's events would.
 */
type Worklet = (event: Record<string, unknown>) => void;
type Handler = { workletEventHandler?: { worklet: Worklet }; worklet?: Worklet };

const handlers = new Set<Handler>();

/** The library's registration of handlers on its native view (same signature as the library's). */
export function useEventHandlerRegistration(_view: unknown) {
  return (handler: unknown) => {
    const registered = handler as Handler;
    handlers.add(registered);
    return () => {
      handlers.delete(registered);
    };
  };
}

export type KeyboardEventName =
  'onKeyboardMoveStart' | 'onKeyboardMove' | 'onKeyboardMoveInteractive' | 'onKeyboardMoveEnd';

/**
 * One event of the native view: `height` is the keyboard's height over the window's bottom in dp (with
 * edge-to-edge, from the bottom of the screen), `progress` 0 (closed) to 1 (open), as
 * `KeyboardAnimationCallback.kt` dispatches them.
 */
export function sendKeyboardEvent(eventName: KeyboardEventName, height: number, progress: number): void {
  const event = { eventName, height, progress, duration: height > 0 ? 250 : 200, target: -1 };
  for (const handler of [...handlers]) (handler.workletEventHandler?.worklet ?? handler.worklet)?.(event);
}

const resolved = <T>(value: T) => Promise.resolve(value);

/** The TurboModule, with what the library calls on it. */
export const fakeKeyboardNative = {
  getConstants: () => ({}),
  addListener: (_name: string) => undefined,
  removeListeners: (_count: number) => undefined,
  preload: () => undefined,
  setInputMode: (_mode: number) => undefined,
  setDefaultMode: () => undefined,
  setFocusTo: (_direction: string) => undefined,
  dismiss: (_keepFocus: boolean, _animated: boolean) => resolved(undefined),
  viewPositionInWindow: (_tag: number) => resolved({ x: 0, y: 0, width: 0, height: 0 }),
};
