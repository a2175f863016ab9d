import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Whether something still accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Still not so after ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** `npm run demo` on a free port, without the preview (its build is not what is tested here). */
function startDemo(): { demo: ChildProcess; port: Promise<number> } {
  const demo = spawn('npm', ['run', 'demo'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_WEB_ROOT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that whatever a failed test leaves behind can be stopped as one.
    detached: true,
  });
  let output = '';
  const port = new Promise<number>((resolve, reject) => {
    demo.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /sandbox running at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found) resolve(Number(found[1]));
    });
    demo.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    demo.once('exit', (code) => reject(new Error(`The demo ended (${code}) before it started:\n${output}`)));
  });
  return { demo, port };
}

describe('npm run demo', () => {
  let demo: ChildProcess | null = null;
  afterEach(() => {
    // Anything of this demo still running, by its own process group only.
    if (demo?.pid !== undefined) {
      try {
        process.kill(-demo.pid, 'SIGKILL');
      } catch {
        // the group has already gone
      }
    }
    demo = null;
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stopped by %s sent to npm, stops the sandbox and frees its port',
    async (signal) => {
      const started = startDemo();
      demo = started.demo;
      const port = await started.port;
      expect(await listening(port)).toBe(true);
      const exited = new Promise((resolve) => started.demo.once('exit', resolve));

      started.demo.kill(signal);
      await exited;
      await until(async () => !(await listening(port)), `port ${port} closed after ${signal}`);
    },
    30000,
  );
});
