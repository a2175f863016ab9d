import type { Mail, SandboxState } from './sandboxState';
import type { SandboxOptions } from './settings';

/** What every route of one running sandbox shares. */
export interface SandboxContext {
  state: SandboxState;
  options: SandboxOptions;
  /** The sandbox's own address, e.g. http://127.0.0.1:8085; known once it listens. */
  baseUrl(): string;
  log(line: string): void;
  /** The sandbox sends no mail: it keeps it in the outbox and prints it. */
  sendMail(mail: Mail): void;
}
