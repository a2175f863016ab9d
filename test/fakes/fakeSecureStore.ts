import type { SecureStore } from '../../src/platform/secureStore.types';

type Operation = 'read' | 'write' | 'delete';

/**
 * An in-memory secure store that records nothing but its entries and can be told to fail: every operation
 * (`failure`), or one operation on one entry (`failOn`); or to hold the next operation on an entry until the
 * test lets it go on (`hold`).
 */
export class FakeSecureStore implements SecureStore {
  entries = new Map<string, string>();
  failure: Error | null = null;
  private failures: { operation: Operation; key: string; error: Error }[] = [];
  private holds: { operation: Operation; key: string; gate: Promise<void> }[] = [];
  // Every held operation, taken or not, fails when the test ends: the app's stores queue their changes, so an
  // operation left waiting by a failed test would hold up every later test of the file.
  private abandon = new Set<() => void>();

  /** From now on, `operation` on the entry `key` fails with `error`. */
  failOn(operation: Operation, key: string, error = new Error('Keystore unavailable')): void {
    this.failures.push({ operation, key, error });
  }

  /** The next `operation` on `key` waits, before it does anything, until the returned function is called. */
  hold(operation: Operation, key: string): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve, reject) => {
      const abandon = () => reject(new Error('The test ended while this operation was held'));
      this.abandon.add(abandon);
      release = () => {
        this.abandon.delete(abandon);
        resolve();
      };
    });
    // A hold the test never reached fails unheard.
    gate.catch(() => {});
    this.holds.push({ operation, key, gate });
    return release;
  }

  private async pass(operation: Operation, key: string): Promise<void> {
    const index = this.holds.findIndex((h) => h.operation === operation && h.key === key);
    if (index >= 0) await this.holds.splice(index, 1)[0].gate;
  }

  private check(operation: Operation, key: string): void {
    if (this.failure) throw this.failure;
    const failing = this.failures.find((f) => f.operation === operation && f.key === key);
    if (failing) throw failing.error;
  }

  async read(key: string) {
    if (this.holds.length > 0) await this.pass('read', key);
    this.check('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null) {
    if (this.holds.length > 0) await this.pass(value === null ? 'delete' : 'write', key);
    this.check(value === null ? 'delete' : 'write', key);
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string) {
    if (this.holds.length > 0) await this.pass('delete', key);
    this.check('delete', key);
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
    this.failure = null;
    this.failures = [];
    this.holds = [];
    for (const abandon of this.abandon) abandon();
    this.abandon.clear();
  }
}

export const fakeSecureStore = new FakeSecureStore();
