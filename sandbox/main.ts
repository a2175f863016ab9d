// npx tsx sandbox/main.ts: the sandbox from the environment's settings, until Ctrl+C or its launcher stops.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { API_ROOT } from './apiRoot';
import { DEMO_SIGN_INS } from './demoSignIns';
import { startSandbox } from './server';
import { sandboxSettings } from './settings';

async function main(): Promise<void> {
  const settings = sandboxSettings();
  const sandbox = await startSandbox(settings);
  const preview =
    settings.webRoot !== null && existsSync(path.join(settings.webRoot, 'index.html'))
      ? `${sandbox.url}/ (from ${settings.webRoot})`
      : 'not built: run npx expo export --platform web';
  const width = Math.max(...DEMO_SIGN_INS.map((s) => s.email.length));
  console.log(
    [
      '',
      `Kestrova sandbox running at ${sandbox.url}`,
      `  API root:     ${sandbox.url}${API_ROOT}`,
      `  Web preview:  ${preview}`,
      `  Outbox:       ${sandbox.url}/__sandbox/outbox`,
      '',
      `Demo sign-ins (password ${DEMO_SIGN_INS[0].password} for all):`,
      ...DEMO_SIGN_INS.map((s) => `  ${s.email.padEnd(width)}  ${s.name}: ${s.shows}`),
      '',
      'Reset codes and verification links are printed here. Ctrl+C stops the sandbox.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox.`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  // The sandbox goes with the process that started it. A launcher can stop without passing its signal on
  // (npm passes SIGINT and SIGTERM only, and a shell between dies of SIGTERM alone): a sandbox left behind
  // would keep the port, and the next demo could not start.
  const launcher = process.ppid;
  setInterval(() => {
    if (process.ppid !== launcher) stop('The process that started the sandbox has gone');
  }, 500).unref();
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'The sandbox port is already in use: stop the other sandbox or choose another with SANDBOX_PORT.'
      : error instanceof Error
        ? error.message
        : error,
  );
  process.exit(1);
});
