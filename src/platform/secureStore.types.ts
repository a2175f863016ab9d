/** One encrypted key-value store; entries outlive the app. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Writing null deletes the entry. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}
