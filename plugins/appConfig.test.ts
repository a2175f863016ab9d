import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { checkBaseUrl } from '../app.config';

const ROOT = path.resolve(__dirname, '..');

describe('checkBaseUrl', () => {
  it.each<[string, boolean]>([
    ['https://tenant.kestrova.example', false],
    ['https://tenant.example.com', false],
    ['https://tenant.example.com:8443', false],
    ['https://192.0.2.10', false],
    ['https://[2001:db8::1]:8443', false],
    // Development against the sandbox: http, the emulator's address of the host, and the web preview's origin.
    ['http://10.0.2.2:8085', true],
    ['http://127.0.0.1:8085', true],
    ['https://tenant.example.com', true],
    ['', true],
  ])('takes %j (insecure allowed: %s)', (url, insecure) => {
    expect(() => checkBaseUrl(url, insecure)).not.toThrow();
  });

  it.each<[string, boolean, RegExp]>([
    ['http://tenant.example.com', false, /the scheme http: is not allowed/],
    ['', false, /not a URL/],
    ['tenant.example.com', false, /not a URL/],
    ['ftp://tenant.example.com', true, /the scheme ftp: is not allowed/],
    ['https://tenant.example.com/', false, /must not end with a slash/],
    // The host would be evil.example.
    ['https://tenant.example.com@evil.example', false, /names a user or a password/],
    ['https://user:secret@tenant.example.com', true, /names a user or a password/],
    // The API path would land in the query or the fragment.
    ['https://tenant.example.com?x=', false, /without path, query or fragment/],
    ['https://tenant.example.com#x', false, /without path, query or fragment/],
    ['https://tenant.example.com/wp', false, /without path, query or fragment/],
    ['http://10.0.2.2:8085/api', true, /without path, query or fragment/],
    ['https://tenant.example.com:99999', false, /not a URL with a valid host and port/],
    ['https://tenant.example.com:0', false, /port 0/],
    // Another spelling of an origin: the value would not be the one the app uses.
    ['https://Tenant.Example.com', false, /only the origin https:\/\/tenant\.example\.com may be given/],
    ['https://tenant.example.com:443', false, /only the origin https:\/\/tenant\.example\.com may be given/],
    [' https://tenant.example.com', false, /only the origin https:\/\/tenant\.example\.com may be given/],
    ['https:\\\\tenant.example.com', false, /only the origin https:\/\/tenant\.example\.com may be given/],
  ])('refuses %j (insecure allowed: %s)', (url, insecure, reason) => {
    expect(() => checkBaseUrl(url, insecure)).toThrow(reason);
  });

  it('says what to give and names the development setting', () => {
    expect(() => checkBaseUrl('https://tenant.example.com?x=', false)).toThrow(
      'EXPO_PUBLIC_API_BASE_URL must be an https origin such as https://tenant.example.com ' +
        '(got "https://tenant.example.com?x="): only the origin https://tenant.example.com may be given, ' +
        'without path, query or fragment. Set KESTROVA_ALLOW_INSECURE_API=1 only for development builds ' +
        'against the sandbox.',
    );
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const evaluate = (env: Record<string, string>): ExpoConfig => {
    process.env = { ...saved, EXPO_PUBLIC_API_BASE_URL: 'https://tenant.kestrova.example', ...env };
    return appConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
  };

  it("takes its version name from package.json's version, and leaves the version code to the build", () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      version: string;
    };
    const config = evaluate({});
    expect(config.version).toBe(version);
    expect(config.android?.versionCode).toBeUndefined();
  });

  it('links the EAS project given, and no project when none is', () => {
    expect(evaluate({ EAS_PROJECT_ID: '0f0e0d0c-0000-4000-8000-000000000001' }).extra).toEqual({
      eas: { projectId: '0f0e0d0c-0000-4000-8000-000000000001' },
    });
    expect(evaluate({}).extra).toBeUndefined();
  });

  it('checks the base URL each time it is read', () => {
    expect(() => evaluate({ EXPO_PUBLIC_API_BASE_URL: 'https://tenant.example.com#x' })).toThrow(
      /without path, query or fragment/,
    );
  });

  /** What the cleartext plugin is told: whether the app may talk plain http. */
  const cleartext = (config: ExpoConfig) =>
    (config.plugins ?? []).find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withCleartextPolicy',
    )?.[1];

  it('admits http and cleartext for KESTROVA_ALLOW_INSECURE_API=1', () => {
    const config = evaluate({
      KESTROVA_ALLOW_INSECURE_API: '1',
      EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8085',
    });
    expect(cleartext(config)).toEqual({ allowCleartext: true });
  });

  // Only "1" turns it on: a value written to turn it off must not turn it on.
  it.each(['0', 'false', 'no', ''])(
    'keeps to https and no cleartext for KESTROVA_ALLOW_INSECURE_API=%j',
    (value) => {
      expect(() =>
        evaluate({ KESTROVA_ALLOW_INSECURE_API: value, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8085' }),
      ).toThrow(/the scheme http: is not allowed/);
      expect(cleartext(evaluate({ KESTROVA_ALLOW_INSECURE_API: value }))).toEqual({ allowCleartext: false });
    },
  );

  describe("the version name, from package.json's version", () => {
    const withVersion = (version: unknown) => {
      const read = fs.readFileSync;
      jest
        .spyOn(fs, 'readFileSync')
        .mockImplementation(((file: fs.PathOrFileDescriptor, options?: unknown) =>
          file === path.join(ROOT, 'package.json')
            ? JSON.stringify({ name: 'kestrova-tenant', version })
            : read(file, options as BufferEncoding)) as typeof fs.readFileSync);
    };
    afterEach(() => jest.restoreAllMocks());

    it.each(['1.2.3', '0.1.0', '10.20.300'])('takes %j', (version) => {
      withVersion(version);
      expect(evaluate({}).version).toBe(version);
    });

    it.each<unknown>([
      '1.2.3-beta',
      '1.2.3+7',
      'v1.2.3',
      '1.2',
      '1.2.3.4',
      ' 1.2.3',
      '1.2.3\n',
      123,
      undefined,
    ])('refuses %j, saying what it must be', (version) => {
      withVersion(version);
      expect(() => evaluate({})).toThrow(
        `package.json "version" must be three numbers such as 1.2.0 (got ${JSON.stringify(version)}).`,
      );
    });
  });
});

describe('the Firebase file of the operator', () => {
  const ignored = (file: string) => {
    try {
      execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: ROOT });
      return true;
    } catch {
      return false;
    }
  };

  it('is kept out of the repository at the root, where the release chapter (docs/android-release.md) copies it, and the test fixture is not', () => {
    expect(ignored('google-services.json')).toBe(true);
    expect(ignored('test/fixtures/google-services.json')).toBe(false);
  });
});
