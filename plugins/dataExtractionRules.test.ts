import { XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { prebuild, releaseEnv } from './testing/prebuildProject';

// The backup rules of the generated project, read with the XML parser Expo's own Android plugins use, and
// checked against the format Android 12 and later read (developer.android.com, "Back up user data with Auto
// Backup": <data-extraction-rules> with <cloud-backup> and <device-transfer>, each of <include>/<exclude>).

type Element = { $?: Record<string, string> } & {
  [child: string]: Element[] | Record<string, string> | undefined;
};

// Every storage domain Android knows, the device-protected (direct boot) ones included.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external']
  .concat(['device_root', 'device_file', 'device_database', 'device_sharedpref'])
  .sort();
const SECTIONS: Record<string, string[]> = {
  'cloud-backup': ['disableIfNoEncryptionCapabilities'],
  'device-transfer': [],
};
const RULE_ATTRIBUTES = ['domain', 'path', 'requireFlags'];

let dir = '';
let manifest: { manifest: { application: Element[] } };
let rules: Record<string, Element>;

beforeAll(async () => {
  const generated = await prebuild(releaseEnv);
  dir = generated.dir;
  expect(generated.output).not.toMatch(/^FAILED/);
  const main = path.join(dir, 'android/app/src/main');
  manifest = (await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') })) as typeof manifest;
  rules = (await XML.readXMLAsync({
    path: path.join(main, 'res/xml/data_extraction_rules.xml'),
  })) as typeof rules;
}, 120000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const children = (element: Element) => Object.keys(element).filter((key) => key !== '$');

describe('the data extraction rules of the generated app', () => {
  it("are the application's rules, with cloud backup off for Android 11 and earlier", () => {
    const application = manifest.manifest.application[0].$!;
    expect(application['android:allowBackup']).toBe('false');
    // @xml/data_extraction_rules is res/xml/data_extraction_rules.xml, the file read above.
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  });

  it('are in the Android 12 format: one cloud-backup and one device-transfer, each of exclude rules only', () => {
    expect(Object.keys(rules)).toEqual(['data-extraction-rules']);
    const root = rules['data-extraction-rules'];
    expect(root.$ ?? {}).toEqual({});
    expect(children(root).sort()).toEqual(Object.keys(SECTIONS).sort());
    for (const [section, attributes] of Object.entries(SECTIONS)) {
      const elements = root[section] as Element[];
      expect(elements).toHaveLength(1);
      const attributesUsed = Object.keys(elements[0].$ ?? {});
      expect(attributes).toEqual(expect.arrayContaining(attributesUsed));
      expect(children(elements[0])).toEqual(['exclude']);
      for (const rule of elements[0].exclude as Element[]) {
        expect(children(rule)).toEqual([]);
        expect(RULE_ATTRIBUTES).toEqual(expect.arrayContaining(Object.keys(rule.$ ?? {})));
        expect(DOMAINS).toContain(rule.$?.domain);
      }
    }
  });

  it.each(Object.keys(SECTIONS))('exclude every domain as a whole from %s', (section) => {
    const [element] = rules['data-extraction-rules'][section] as Element[];
    const excluded = (element.exclude as Element[]).map((rule) => rule.$!);
    // "." is the whole domain, its folders included.
    expect(
      excluded
        .filter((rule) => rule.path === '.')
        .map((rule) => rule.domain)
        .sort(),
    ).toEqual(DOMAINS);
  });
});
