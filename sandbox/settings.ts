import path from 'node:path';

export type TermsLength = 'long' | 'short';

export interface SandboxOptions {
  /** 0 picks any free port. */
  port: number;
  host: string;
  keyId: string;
  keySecret: string;
  terms: TermsLength;
  /** Folder of the built web preview; null serves no preview. */
  webRoot: string | null;
  /** The sandbox's clock: reset codes, leaving dates and timestamps all read it. */
  now: () => Date;
  /** No log output at all. */
  quiet: boolean;
}

/** A made-up secret so that payments can be signed on a fresh clone; it is accepted by no real gateway. */
const LOCAL_KEY_SECRET = 'sandbox_local_secret_not_a_real_key';

const REPO_ROOT = path.resolve(__dirname, '..');

function port(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8085;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number from 0 to 65535, not "${text}".`);
  }
  return value;
}

function terms(text: string | undefined): TermsLength {
  if (text === undefined || text.trim() === '') return 'long';
  if (text === 'long' || text === 'short') return text;
  throw new Error(`SANDBOX_TERMS must be "long" or "short", not "${text}".`);
}

function webRoot(text: string | undefined): string | null {
  if (text === undefined) return path.join(REPO_ROOT, 'dist');
  // An empty value is the way to switch the preview off from the shell.
  if (text.trim() === '') return null;
  return path.resolve(text);
}

function nonEmpty(text: string | undefined, fallback: string): string {
  return text === undefined || text.trim() === '' ? fallback : text;
}

/** The settings of a sandbox started from the shell: the environment, with local defaults. */
export function sandboxSettings(env: NodeJS.ProcessEnv = process.env): SandboxOptions {
  return {
    port: port(env.SANDBOX_PORT),
    host: nonEmpty(env.SANDBOX_HOST, '127.0.0.1'),
    keyId: nonEmpty(env.SANDBOX_KEY_ID, 'rzp_test_sandbox'),
    keySecret: nonEmpty(env.SANDBOX_KEY_SECRET, LOCAL_KEY_SECRET),
    terms: terms(env.SANDBOX_TERMS),
    webRoot: webRoot(env.SANDBOX_WEB_ROOT),
    now: () => new Date(),
    quiet: false,
  };
}
