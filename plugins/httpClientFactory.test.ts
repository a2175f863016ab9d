import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { prebuild, releaseEnv, ROOT } from './testing/prebuildProject';

// The HTTP client factory that the generated project installs is compiled with kotlinc together with React
// Native's and Expo's own sources from node_modules and run on the JVM with Debian's OkHttp, against a
// loopback server. The modules' code paths are taken from node_modules as they are (plugins/jvm/harness
// says which lines); only Android classes they touch are stood in for (plugins/jvm/standins).

const run = promisify(execFile);
const NODE_MODULES = path.join(ROOT, 'node_modules');
const NETWORK = path.join(
  NODE_MODULES,
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
);
const FRESCO = path.join(
  NODE_MODULES,
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/fresco',
);
const FETCH = path.join(NODE_MODULES, 'expo/android/src/main/java/expo/modules/fetch');
const JVM = path.join(ROOT, 'plugins/jvm');
const KOTLIN = path.join(NODE_MODULES, 'kotlin-compiler');
// Debian's libokhttp-java (OkHttp 3.13, with okio and okhttp-urlconnection), installed by .ci/run.
const OKHTTP = ['okhttp.jar', 'okio.jar', 'okhttp-urlconnection.jar'].map((jar) =>
  path.join('/usr/share/java', jar),
);

const read = (file: string) => fs.readFileSync(file, 'utf8');

/** The text of `source` from the first `start` to the end of the `end` that follows it. */
function lines(source: string, start: string, end: string, file: string): string {
  const from = source.indexOf(start);
  const to = from < 0 ? -1 : source.indexOf(end, from + start.length);
  if (to < 0)
    throw new Error(`${file} no longer has "${start.trim()}" … "${end.trim()}": update the harness`);
  return source.slice(from, to + end.length);
}

/** A harness file with each `//@insert name` line replaced by the given lines. */
function fill(harness: string, inserts: Record<string, string>): string {
  return read(path.join(JVM, 'harness', harness)).replace(/^\/\/@insert (\w+)$/gm, (_line, name: string) => {
    if (!(name in inserts)) throw new Error(`no lines for ${name} in ${harness}`);
    return inserts[name];
  });
}

function harnessSources(): Record<string, string> {
  const networking = read(path.join(NETWORK, 'NetworkingModule.kt'));
  const fresco = read(path.join(FRESCO, 'FrescoModule.kt'));
  const fetch = read(path.join(FETCH, 'ExpoFetchModule.kt'));
  const request = read(path.join(FETCH, 'NativeRequest.kt'));
  const initialize = lines(networking, '  override fun initialize() {\n', '\n  }\n', 'NetworkingModule.kt');
  const onCreate = lines(fetch, '    OnCreate {\n', '\n    }\n', 'ExpoFetchModule.kt');
  return {
    'NetworkingModulePaths.kt': fill('NetworkingModulePaths.kt', {
      fields: lines(networking, '  private val client: OkHttpClient\n', '? = null\n', 'NetworkingModule.kt'),
      init: lines(
        networking,
        '  init {\n',
        '    this.defaultUserAgent = defaultUserAgent\n  }\n',
        'NetworkingModule.kt',
      ),
      initialize: initialize.split('\n').slice(1, -2).join('\n'),
      withCredentials: lines(networking, '    if (!withCredentials) {\n', '    }\n', 'NetworkingModule.kt'),
    }),
    'FrescoModulePaths.kt': fill('FrescoModulePaths.kt', {
      defaultConfigClient: lines(
        fresco,
        '      val client = OkHttpClientProvider.createClient()\n',
        '      container.setCookieJar(JavaNetCookieJar(handler))\n',
        'FrescoModule.kt',
      ),
    }),
    'ExpoFetchModulePaths.kt': fill('ExpoFetchModulePaths.kt', {
      // OkHttp 4 (on the phone) reads the jar as a property; Debian's OkHttp 3 has the method it replaced.
      client: lines(
        fetch,
        '  private val client by lazy {\n',
        'as CookieJarContainer }\n',
        'ExpoFetchModule.kt',
      ).replace('client.cookieJar as CookieJarContainer', 'client.cookieJar() as CookieJarContainer'),
      onCreate: onCreate.split('\n').slice(1, -2).join('\n'),
      credentials: lines(
        request,
        '    if (requestInit.credentials != NativeRequestCredentials.INCLUDE) {\n',
        '    }\n',
        'NativeRequest.kt',
      ),
    }),
  };
}

/**
 * The generated project's own Kotlin files (MainActivity and MainApplication need Android and React Native's
 * host), and StartUp.kt: the lines MainApplication.onCreate runs before React Native starts, with its
 * networking imports, in a function the harness calls.
 */
function appSources(dir: string): string[] {
  const main = read(path.join(dir, 'MainApplication.kt'));
  const onCreate = lines(
    main,
    '    super.onCreate()\n',
    '    DefaultNewArchitectureEntryPoint',
    'MainApplication.kt',
  );
  const imports = main.match(/^import (okhttp3|com\.facebook\.react\.modules\.network)\..*$/gm) ?? [];
  const startUp = path.join(work, 'StartUp.kt');
  fs.writeFileSync(
    startUp,
    [
      'package com.kestrova.tenant',
      ...imports,
      'internal object StartUp {',
      '  fun run() {',
      ...onCreate.split('\n').slice(1, -1),
      '  }',
      '}',
    ].join('\n'),
  );
  const own = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.kt') && !/^Main(Activity|Application)\.kt$/.test(file));
  return [startUp, ...own.map((file) => path.join(dir, file))];
}

type Report = {
  start: Record<'networking' | 'images' | 'fetch', string | null>;
  requests: Record<
    string,
    {
      cookiesSent: string[];
      answersFromServer: number;
      sameAnswerTwice: boolean;
      cache: boolean;
      cookieJar: string;
    }
  >;
  cookieStore: string[];
  cacheFiles: string[];
};

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-jvm-'));
let generatedDir = '';
let classpath = '';

/** Starts the app's networking with the given factory in a fresh cache folder and gives the run's report. */
async function start(factory: 'app' | 'previous' | 'none'): Promise<Report> {
  const cache = fs.mkdtempSync(path.join(work, `cache-${factory}-`));
  const { stdout } = await run('java', ['-cp', classpath, 'harness.MainKt', factory, cache]);
  return JSON.parse(stdout) as Report;
}

const reports: Partial<Record<'app' | 'previous' | 'none', Report>> = {};

beforeAll(async () => {
  const generated = await prebuild(releaseEnv);
  generatedDir = generated.dir;
  expect(generated.output).not.toMatch(/^FAILED/);
  const app = appSources(path.join(generatedDir, 'android/app/src/main/java/com/kestrova/tenant'));

  const standins = path.join(JVM, 'standins');
  const javaFiles = fs
    .readdirSync(standins, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(standins, file));
  const classes = path.join(work, 'standins');
  await run('javac', ['-d', classes, ...javaFiles]);

  const src = path.join(work, 'src');
  fs.mkdirSync(src);
  const harness = Object.entries(harnessSources()).map(([name, text]) => {
    fs.writeFileSync(path.join(src, name), text);
    return path.join(src, name);
  });
  const out = path.join(work, 'out');
  await run(
    path.join(KOTLIN, 'bin/kotlinc'),
    [
      '-nowarn',
      '-cp',
      [classes, ...OKHTTP].join(path.delimiter),
      '-d',
      out,
      // React Native's and Expo's sources, as they are in node_modules.
      ...['OkHttpClientProvider', 'OkHttpClientFactory', 'CookieJarContainer', 'ReactCookieJarContainer']
        .concat(['ForwardingCookieHandler', 'NetworkInterceptorCreator'])
        .map((name) => path.join(NETWORK, `${name}.kt`)),
      path.join(FETCH, 'NativeRequestCredentials.kt'),
      // What the generated project runs as the app starts, then the harness.
      ...app,
      ...harness,
      ...['ExpoFetchInterceptors.kt', 'PreviousFactory.kt', 'Main.kt'].map((name) =>
        path.join(JVM, 'harness', name),
      ),
    ],
    { maxBuffer: 1 << 24 },
  );
  classpath = [out, classes, ...OKHTTP, path.join(KOTLIN, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
  [reports.app, reports.previous, reports.none] = await Promise.all([
    start('app'),
    start('previous'),
    start('none'),
  ]);
}, 240000);

afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
  if (generatedDir) fs.rmSync(generatedDir, { recursive: true, force: true });
});

describe("the app's HTTP client, started with React Native's and Expo's own code", () => {
  it('lets the networking module, the image pipeline and Expo fetch start', () => {
    expect(reports.app!.start).toEqual({ networking: null, images: null, fetch: null });
    expect(Object.keys(reports.app!.requests)).toEqual([
      'networking',
      'networking with credentials',
      'images',
      'fetch',
      'fetch with credentials',
    ]);
  });

  it('keeps no cookie of a Set-Cookie answer and sends none, also for requests with credentials', () => {
    const { requests, cookieStore } = reports.app!;
    expect(cookieStore).toEqual([]);
    for (const request of Object.values(requests)) expect(request.cookiesSent).toEqual([]);
  });

  it('stores no cacheable answer: every request reaches the server and nothing is written to the cache folder', () => {
    const { requests, cacheFiles } = reports.app!;
    for (const request of Object.values(requests)) {
      expect(request).toMatchObject({ answersFromServer: 2, sameAnswerTwice: false, cache: false });
    }
    expect(cacheFiles).toEqual([]);
  });
});

describe('the run sees what a phone would', () => {
  it("crashes FrescoModule and Expo fetch at start with the app's previous factory (CookieJar.NO_COOKIES)", () => {
    const { start } = reports.previous!;
    expect(start.networking).toBeNull();
    for (const module of [start.images, start.fetch]) {
      expect(module).toMatch(
        /^java\.lang\.ClassCastException: .*okhttp3\.CookieJar.* cannot be cast to .*CookieJarContainer/,
      );
    }
  });

  it("keeps cookies and cacheable answers with React Native's own client", () => {
    const { requests, cookieStore, cacheFiles } = reports.none!;
    expect(cookieStore).toContainEqual(expect.stringContaining('session=tenant-1'));
    expect(requests['networking with credentials'].cookiesSent).toEqual(['session=tenant-1']);
    expect(requests.images.cookiesSent).toContain('session=tenant-1');
    expect(requests.networking.cookiesSent).toEqual([]);
    // The second answer came from the disk cache.
    expect(requests.networking).toMatchObject({ answersFromServer: 1, sameAnswerTwice: true });
    expect(cacheFiles.some((file) => file.includes('http-cache'))).toBe(true);
  });
});
