// The app project's environment (test/rejectionHearingEnvironment.js) forwards every rejection that Node
// reports on the worker's process to the listener set here.
const LISTENER = '__kestrovaUnhandledRejection';
const INSTALLED = '__kestrovaUnhandledRejectionInstalled';

type Sandbox = { [LISTENER]?: (reason: unknown) => void; [INSTALLED]?: boolean };

/**
 * Calls `listener` with the reason of every promise left rejected until the returned function is called.
 * Throws when the environment that hears them is not in place, so that a check built on it cannot go deaf.
 */
export function onUnhandledRejection(listener: (reason: unknown) => void): () => void {
  const sandbox = globalThis as Sandbox;
  if (sandbox[INSTALLED] !== true) {
    throw new Error(
      'Unhandled rejections cannot be heard: run this in the app project (its testEnvironment).',
    );
  }
  if (sandbox[LISTENER] !== undefined) throw new Error('Unhandled rejections already have a listener.');
  sandbox[LISTENER] = listener;
  return () => {
    delete sandbox[LISTENER];
  };
}
