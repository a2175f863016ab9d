import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The JDK that runs the tests' JVM tools. Debian's groovy looks for /usr/lib/jvm/default-java unless
 * JAVA_HOME says otherwise, and a JDK installed without default-jdk has no such link.
 */
export function javaHome(): string {
  const given = process.env.JAVA_HOME;
  if (given && fs.existsSync(path.join(given, 'bin/java'))) return given;
  const java = execFileSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).trim();
  return path.dirname(path.dirname(fs.realpathSync(java)));
}

/** The environment of a JVM tool: the JDK above, and the caller's own settings. */
export const jvmEnv = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  ...process.env,
  JAVA_HOME: javaHome(),
  ...extra,
});
