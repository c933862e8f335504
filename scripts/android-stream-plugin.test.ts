// The Android side of the app's own stream plug-in, which no Android SDK here could build:
// compiled with javac against the wrapper's Java sources and small stubs of the Android classes
// they use, then run on the JVM through the wrapper's real `PluginCall` against loopback peers
// (tests/fixtures/android-stream).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const capacitorJava = join(
  root,
  ...['node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java'],
);
const appJava = join(root, 'apps', 'orvella', 'android', 'app', 'src', 'main', 'java');
const fixtures = join(root, 'tests', 'fixtures', 'android-stream');
// Debian's libandroid-json-java: the same org.json the phone has.
const orgJson = '/usr/share/java/com.android.json.jar';
const jdkBin = (name: string) =>
  process.env['JAVA_HOME'] === undefined ? name : join(process.env['JAVA_HOME'], 'bin', name);

// What the harness runs of the wrapper: the call, its answers and the plug-in base class.
const capacitorRuntime = [
  'PluginCall',
  'JSObject',
  'JSArray',
  'PluginResult',
  'MessageHandler',
  'Plugin',
  'Logger',
  'JSValue',
].map((name) => join(capacitorJava, 'com', 'getcapacitor', `${name}.java`));

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(folder, path));
}

function missingTools(): string | undefined {
  const version = spawnSync(jdkBin('javac'), ['-version'], { encoding: 'utf8' });
  const install =
    'install a JDK 17 or later and Debian\'s org.json (as root: "apt-get install default-jdk-headless libandroid-json-java")';
  if (version.error !== undefined || version.status !== 0) {
    return `javac was not found, so the Android stream plug-in cannot be checked: ${install}, or set JAVA_HOME.`;
  }
  if (!existsSync(orgJson)) return `${orgJson} is missing: ${install}.`;
  if (!existsSync(capacitorJava)) return `${capacitorJava} is missing: run npm ci.`;
  return undefined;
}

type Run = { readonly status: number | null; readonly output: string };

function run(command: string, args: readonly string[]): Run {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 240_000 });
  const failure = result.error === undefined ? '' : `${result.error.message}\n`;
  return { status: result.status, output: failure + result.stdout + result.stderr };
}

const out = mkdtempSync(join(tmpdir(), 'android-stream-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const missing = missingTools();
const common = ['--release', '17', '-encoding', 'UTF-8', '-implicit:none', '-d', out];
const sourcePath = [capacitorJava, join(fixtures, 'stubs')].join(':');
// The plug-in and MainActivity against the wrapper's sources; the classes they extend are
// compiled with them, so a wrong override or signature fails here.
const app =
  missing === undefined
    ? run(jdkBin('javac'), [
        ...common,
        '-Xlint:all',
        '-sourcepath',
        sourcePath,
        '-cp',
        orgJson,
        ...javaFiles(appJava),
      ])
    : undefined;
const harness =
  app?.status === 0
    ? run(jdkBin('javac'), [
        ...common,
        '-nowarn',
        '-sourcepath',
        sourcePath,
        '-cp',
        [out, orgJson].join(':'),
        ...capacitorRuntime,
        ...javaFiles(join(fixtures, 'stubs')),
        ...javaFiles(join(fixtures, 'harness')),
      ])
    : undefined;
// The wrapper's cookie plug-in's manager, which a phone makes the process's default cookie
// handler whatever the configuration says, over a bridge that gives only the addresses it asks.
const cookiesOut = join(out, 'wrapper-cookies');
const cookieManager =
  harness?.status === 0
    ? run(jdkBin('javac'), [
        ...['--release', '17', '-encoding', 'UTF-8', '-nowarn', '-d', cookiesOut],
        ...['-cp', [out, orgJson].join(':')],
        join(fixtures, 'cookie-bridge', 'com', 'getcapacitor', 'Bridge.java'),
        join(capacitorJava, 'com', 'getcapacitor', 'plugin', 'CapacitorCookieManager.java'),
      ])
    : undefined;
function runHarness(
  mainClass: string,
  { jvm = [], only = [] }: { jvm?: string[]; only?: string[] } = {},
) {
  const cases =
    cookieManager?.status === 0
      ? run(jdkBin('java'), [
          ...jvm,
          '-cp',
          [out, cookiesOut, orgJson].join(':'),
          `zadi.orvella.App.${mainClass}`,
          ...only,
        ])
      : undefined;
  const output = cases?.output ?? '';
  const results = [...output.matchAll(/^(ok|failed) (.+?)(?:: (.*))?$/gm)].map(
    ([, outcome = '', name = '', why = '']) => ({ name, failure: outcome === 'ok' ? '' : why }),
  );
  // How many cases the harness set out to run; one that hangs or exits early leaves some unreported.
  const declared = /^cases (\d+)$/m.exec(output)?.[1];
  return { output, results, declared };
}

function everyCaseReported({ output, results, declared }: ReturnType<typeof runHarness>) {
  expect(output, 'the harness printed nothing').toMatch(/^ok /m);
  expect(output.split('\n').filter((line) => !/^(ok|failed|cases) /.test(line) && line)).toEqual(
    [],
  );
  expect(declared, 'the harness did not say how many cases it has').toBeDefined();
  expect(new Set(results.map(({ name }) => name)).size).toBe(Number(declared));
  expect(results).toHaveLength(Number(declared));
}

const stream = runHarness('StreamPluginHarness');
// The app supports Android 6 and up; the wrapper's HTTP plug-in wrote binary bodies only from 8.
const bodiesAtLevel25 = runHarness('StreamPluginHarness', {
  jvm: ['-Dandroid.sdk=25'],
  only: ['bodies arrive as sent'],
});

describe('the Android stream plug-in on the JVM', () => {
  it('compiles with MainActivity against the wrapper, with no warning of its own', () => {
    if (missing !== undefined) throw new Error(missing);
    const own = (app?.output ?? '')
      .split('\n')
      .filter((line) => line.startsWith(appJava) || line.includes(': error:'));
    expect(app?.status, app?.output).toBe(0);
    expect(own).toEqual([]);
    expect(harness?.status, harness?.output).toBe(0);
    expect(cookieManager?.status, cookieManager?.output).toBe(0);
  });

  it('runs every case of the harness', () => everyCaseReported(stream));

  it.each(stream.results)('$name', ({ failure }) => {
    expect(failure).toBe('');
  });

  it('sends bodies as sent at Android level 25 too', () => {
    everyCaseReported(bodiesAtLevel25);
    expect(bodiesAtLevel25.results).toEqual([
      { name: 'bodies arrive as sent, whatever the method and type', failure: '' },
    ]);
  });
});
