import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { jvmEnv } from './jvmTools';

const run = promisify(execFile);

export interface SigningConfig {
  name: string;
  storeFile: string | null;
  storePassword?: string;
  keyAlias?: string;
  keyPassword?: string;
}

export interface ReleaseGradleCase {
  /** Names of the tasks Gradle is about to run, as its task graph lists them. */
  tasks: string[];
  signing: SigningConfig | null;
}

export interface ReleaseGradleResult {
  versionCode: number;
  versionName: string;
  /** The message of the GradleException that stops the build, or null when it goes on. */
  failure: string | null;
}

/**
 * Runs the generated android/app/release.gradle under Groovy (Debian's `groovy`), with Gradle's project, task
 * graph and the Android plugin's settings stood in for by plugins/testing/runReleaseGradle.groovy.
 */
export async function runReleaseGradle(
  appDir: string,
  given: ReleaseGradleCase,
  env: Record<string, string> = {},
): Promise<ReleaseGradleResult> {
  const caseFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-gradle-')), 'case.json');
  const debugStoreFile = path.join(appDir, 'debug.keystore');
  fs.writeFileSync(caseFile, JSON.stringify({ ...given, debugStoreFile }));
  const harness = path.join(__dirname, 'runReleaseGradle.groovy');
  const environment = jvmEnv();
  delete environment.KESTROVA_VERSION_CODE;
  delete environment.EAS_BUILD_ANDROID_VERSION_CODE;
  try {
    const { stdout } = await run('groovy', [harness, appDir, caseFile], { env: { ...environment, ...env } });
    return JSON.parse(stdout.trim().split('\n').pop()!) as ReleaseGradleResult;
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') {
      throw new Error("Groovy is needed to run the generated Gradle rules: install Debian's groovy package.");
    }
    throw error;
  } finally {
    fs.rmSync(path.dirname(caseFile), { recursive: true, force: true });
  }
}
