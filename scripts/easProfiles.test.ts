/*
 * Resolves the Android profiles of eas.json through Expo's own library and checks what comes back,
 * then holds the README's EAS commands to the same profiles. Each call of the profile helper opens
 * the project's eas.json anew and returns the settings with anything inherited filled in, so the
 * expectations apply to what a build would get. The README commands are collected once, while the
 * second suite is being defined, and are examined as text: no EAS command is run. PROFILES drives
 * the loops in both suites.
 */
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { shellCommands, subsection } from './readmeCommands';

const ROOT = path.resolve(__dirname, '..');
/**
 * The order counts: the first test compares this list with the names in eas.json as an array. A
 * profile added there fails that test until it is listed here, and from then on the loops cover it
 * too.
 */
const PROFILES = ['sandbox-debug', 'preview', 'production'];
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/**
 * The promise rejects when eas.json breaks the schema or has no such profile, so awaiting it is
 * already a check.
 */
const profile = (name: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(ROOT), Platform.ANDROID, name);

describe('eas.json', () => {
  it("is valid by EAS's own schema, and has the three profiles a team uses", async () => {
    const accessor = EasJsonAccessor.fromProjectPath(ROOT);
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual(PROFILES);
    for (const name of PROFILES) await expect(profile(name)).resolves.toBeDefined();
    await expect(
      EasJsonUtils.getSubmitProfileAsync(accessor, Platform.ANDROID, 'production'),
    ).resolves.toEqual(expect.objectContaining({ track: 'internal', releaseStatus: 'draft' }));
  });

  it('keeps one version code counter, on EAS, raised by each store build', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(ROOT));
    expect(cli?.appVersionSource).toBe('remote');
    // Compared with true itself for the store build, whereas preview may either say false or leave
    // the setting out.
    expect((await profile('production')).autoIncrement).toBe(true);
    expect((await profile('preview')).autoIncrement).toBeFalsy();
  });

  it.each<[string, object]>([
    [
      'sandbox-debug',
      {
        environment: 'development',
        withoutCredentials: true,
        buildType: 'apk',
        gradleCommand: ':app:assembleDebug',
        env: { KESTROVA_ALLOW_INSECURE_API: '1', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8085' },
      },
    ],
    [
      'preview',
      { environment: 'preview', credentialsSource: 'remote', distribution: 'internal', buildType: 'apk' },
    ],
    [
      'production',
      {
        environment: 'production',
        credentialsSource: 'remote',
        distribution: 'store',
        buildType: 'app-bundle',
      },
    ],
  ])('%s builds what it is for, in its EAS environment', async (name, expected) => {
    expect(await profile(name)).toEqual(expect.objectContaining(expected));
  });

  it('names a profile "development" only when it builds a development client the app has', async () => {
    // EAS and Expo's tools take a "development" profile for a build with expo-dev-client; the debug APK
    // against the sandbox is not one, so it is named after what it is.
    const names = await EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(ROOT));
    // None of the names in PROFILES matches, so the body takes effect once a profile such as
    // "development" is added.
    for (const name of names.filter((n) => /develop/i.test(n))) {
      expect((await profile(name)).developmentClient).toBe(true);
      expect(pkg.dependencies).toHaveProperty('expo-dev-client');
    }
    expect((await profile('sandbox-debug')).developmentClient).toBeFalsy();
  });

  it('releases only with the upload key of EAS and never with plain http', async () => {
    for (const name of ['preview', 'production']) {
      // The default stands in for a profile without an env block, where reading the variable below
      // would otherwise throw.
      const { withoutCredentials, env = {}, gradleCommand } = await profile(name);
      expect(withoutCredentials).toBeFalsy();
      expect(gradleCommand).toBeUndefined();
      expect(env.KESTROVA_ALLOW_INSECURE_API).toBeUndefined();
    }
  });

  it('generates the project as npm run android:prebuild does, from the pinned template of the installed SDK', async () => {
    // EAS runs Expo's CLI itself and fetches the template from the registry; locally the same pinned
    // template is packed from node_modules (scripts/androidPrebuild.js).
    const template = `expo-template-bare-minimum@${pkg.devDependencies['expo-template-bare-minimum']}`;
    expect(template).toMatch(/@\d+\.\d+\.\d+$/);
    for (const name of PROFILES)
      expect((await profile(name)).prebuildCommand).toBe(
        `expo prebuild --platform android --clean --template ${template} --no-install`,
      );
  });
});

describe("the README's EAS commands", () => {
  const commands = shellCommands(subsection('Release on EAS')).filter((line) =>
    line.startsWith('npx eas-cli '),
  );
  // Returns each value a flag has in the line, in order: "--environment preview --environment
  // production" gives both names, and an absent flag gives an empty list.
  const option = (line: string, name: string) =>
    [...line.matchAll(new RegExp(`--${name} (\\S+)`, 'g'))].map((match) => match[1]);

  it('build and submit with profiles of eas.json', () => {
    const uses = commands.filter((line) => /^npx eas-cli (build|submit) /.test(line));
    // Fixes the number of commands as well: two lines, each with a single --profile flag.
    expect(uses.map((line) => option(line, 'profile'))).toEqual([['production'], ['production']]);
  });

  it('give every environment a profile builds in the variables the app config reads', async () => {
    const variables = commands.filter((line) => line.startsWith('npx eas-cli env:create '));
    const given = (environment: string) =>
      variables
        .filter((line) => option(line, 'environment').includes(environment))
        .flatMap((line) => option(line, 'name'));
    for (const name of PROFILES) {
      const { environment, env = {} } = await profile(name);
      // A variable counts when an env:create line gives it to the environment or the profile sets
      // it itself, as sandbox-debug does with its API address.
      const names = [...given(environment!), ...Object.keys(env)];
      expect(names).toEqual(
        expect.arrayContaining(['EAS_PROJECT_ID', 'EXPO_PUBLIC_API_BASE_URL', 'GOOGLE_SERVICES_JSON']),
      );
    }
    const appConfig = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
    // The other direction: a variable the README creates must be read somewhere in the config. It
    // is a text search, so the config has to spell it env.NAME.
    for (const name of variables.flatMap((line) => option(line, 'name')))
      expect(appConfig).toContain(`env.${name}`);
  });

  it('give the Firebase file as a secret file variable, and the rest as plain text', () => {
    for (const line of commands.filter((l) => l.startsWith('npx eas-cli env:create '))) {
      const file = option(line, 'name')[0] === 'GOOGLE_SERVICES_JSON';
      // Both flags are compared as lists, so a missing or repeated --type or --visibility fails as
      // well.
      expect([option(line, 'type'), option(line, 'visibility')]).toEqual(
        file ? [['file'], ['secret']] : [['string'], ['plaintext']],
      );
    }
  });
});
