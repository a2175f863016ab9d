// React Native's test environment (the one jest-expo's Android preset names), plus one thing a test cannot do
// from inside its sandbox: hear a promise that was left rejected. Node reports it on the worker's own
// process, and the `process` a test sees is a copy whose listeners never hear it.
const { testEnvironment } = require('jest-expo/android/jest-preset');

const BaseEnvironment = require(testEnvironment);

/** The sandbox's global that a test sets to hear each rejection; see test/unhandledRejections.ts. */
const LISTENER = '__kestrovaUnhandledRejection';
const INSTALLED = '__kestrovaUnhandledRejectionInstalled';

class RejectionHearingEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.forward = (reason) => {
      const listener = this.global[LISTENER];
      if (typeof listener === 'function') listener(reason);
    };
    this.global[INSTALLED] = true;
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    // jest-circus puts its own listener in place of the process's at setup (and fails the running test with
    // the reason); this one joins it after that, and leaves with it.
    if (event.name === 'setup') process.on('unhandledRejection', this.forward);
    if (event.name === 'teardown') process.off('unhandledRejection', this.forward);
  }
}

module.exports = RejectionHearingEnvironment;
