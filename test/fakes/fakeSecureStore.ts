import type { SecureStore } from '../../src/platform/secureStore.types';

/** An in-memory secure store that records nothing but its entries and can be told to fail. */
export class FakeSecureStore implements SecureStore {
  entries = new Map<string, string>();
  failure: Error | null = null;

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async read(key: string) {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null) {
    this.check();
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string) {
    this.check();
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
    this.failure = null;
  }
}

export const fakeSecureStore = new FakeSecureStore();
