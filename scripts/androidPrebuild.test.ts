/*
 * Checks that the installed Android template agrees with the installed React Native, expo and
 * Gradle plugin. folderOf finds each package through Node's own resolution, packageAt and gradleOf
 * read the versions from disk, and disagreements turns each mismatch into a line of text. The
 * installed versions are gathered once while the module loads, so a package that cannot be
 * resolved fails the whole suite before a test runs.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Package = { version: string; dependencies?: Record<string, string> };
const packageAt = (dir: string): Package =>
  JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
/**
 * The lookup starts at `from`, so a copy nested under another package is found before one at the
 * root.
 */
const folderOf = (name: string, from = ROOT) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));

/** The Gradle version a wrapper file downloads. */
const gradleOf = (file: string) =>
  /distributions\/gradle-([\d.]+)-/.exec(fs.readFileSync(file, 'utf8'))?.[1] ?? `none in ${file}`;

/** `version` is admitted by a `~x.y.z` range or an exact version. */
function admits(range: string, version: string): boolean {
  // `~57.0.7` becomes [57, 0, 7]: 57.0.9 is admitted because 9 >= 7, while 57.1.0 is not. A
  // pre-release patch such as `0-beta` becomes NaN, which no tilde range admits.
  const wanted = range.replace(/^~/, '').split('.').map(Number);
  const got = version.split('.').map(Number);
  if (!range.startsWith('~')) return range === version;
  return got[0] === wanted[0] && got[1] === wanted[1] && got[2] >= wanted[2];
}

type Installed = { reactNative: string; expo: string; reactNativeGradle: string };

/** What a template would generate that the installed SDK does not match (empty when they agree). */
function disagreements(template: Package, templateGradle: string, installed: Installed): string[] {
  const found: string[] = [];
  // The word `none` equals no installed version, so a template lacking the dependency is reported,
  // not skipped.
  const wantsReactNative = template.dependencies?.['react-native'] ?? 'none';
  if (wantsReactNative !== installed.reactNative)
    found.push(`react-native ${wantsReactNative} (installed ${installed.reactNative})`);
  const wantsExpo = template.dependencies?.expo ?? 'none';
  if (!admits(wantsExpo, installed.expo)) found.push(`expo ${wantsExpo} (installed ${installed.expo})`);
  if (templateGradle !== installed.reactNativeGradle)
    found.push(`Gradle ${templateGradle} (React Native's Gradle plugin: ${installed.reactNativeGradle})`);
  return found;
}

const reactNativeDir = folderOf('react-native');
// settings.gradle of the template includes the Gradle plugin that react-native itself resolves.
const gradlePluginDir = folderOf('@react-native/gradle-plugin', reactNativeDir);
const installed: Installed = {
  reactNative: packageAt(reactNativeDir).version,
  expo: packageAt(folderOf('expo')).version,
  reactNativeGradle: gradleOf(path.join(gradlePluginDir, 'gradle/wrapper/gradle-wrapper.properties')),
};

describe('the template the Android project is generated from', () => {
  it('is made for the installed React Native, Expo SDK and Gradle plugin', () => {
    const template = folderOf('expo-template-bare-minimum');
    // Ties the plugin to the installed React Native first, so that the Gradle version compared
    // below comes from the matching plugin.
    expect(packageAt(gradlePluginDir).version).toBe(installed.reactNative);
    expect(
      disagreements(
        packageAt(template),
        gradleOf(path.join(template, 'android/gradle/wrapper/gradle-wrapper.properties')),
        installed,
      ),
    ).toEqual([]);
  });

  it('would be reported when made for another release', () => {
    // The template bundled in node_modules/expo when this was written: SDK 57 with react-native 0.86.
    const newer = { version: '57.0.9', dependencies: { expo: '~57.0.7', 'react-native': '0.86.0' } };
    // The order follows the checks in disagreements. All three lines appear only while the
    // installed versions differ from the sample's.
    expect(disagreements(newer, '9.4.1', installed)).toEqual([
      `react-native 0.86.0 (installed ${installed.reactNative})`,
      `expo ~57.0.7 (installed ${installed.expo})`,
      `Gradle 9.4.1 (React Native's Gradle plugin: ${installed.reactNativeGradle})`,
    ]);
  });
});
