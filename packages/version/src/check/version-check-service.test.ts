/*
 * Runs the update check end to end against a local backend server, then tests the parsing of
 * Android replies on its own. `start` brings up the server and a kit whose profile points at it; a
 * test then adds a release or sets a raw answer, runs the check, and compares both the request the
 * server saw and the result. The server must be given its release or answer before the check runs,
 * as without one it replies 404. Server and kit are shared through two variables that are emptied
 * after each test.
 */
import { AppPlatform } from '@orvella/shell-common';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import type { VersionRelease } from '../../../../tests/fixtures/version-service';
import { createVersionTestKit, type VersionTestKit } from '../testing/version-test-kit';
import {
  buildVersionCheckUpdatePath,
  versionCheckService,
  versionUpdateCheckResult,
} from './version-check-service';
import { UpdateCheckResult, VersionInfo } from './version-info';

/**
 * Build 130 is above the 100 that the kit's app reports, so the check has something to offer. The
 * digest is 64 hex digits, the length of a SHA-256, which the verified-download expectation relies
 * on.
 */
const release: VersionRelease = {
  id: 'v-130',
  version: '3.2.0',
  buildNumber: 130,
  publishAt: '2025-03-01T08:00:00Z',
  releaseNote: '- 新功能',
  action: 'recommend',
  storeUrl: 'market://details?id=app.orvella',
  downloadUrl: 'https://dl.example.com/orvella-3.2.0.apk',
  downloadSha256: 'AB'.repeat(32),
};

/**
 * The leading slash comes from joining base and path; `buildVersionCheckUpdatePath` itself returns
 * the path without one.
 */
const checkPath = '/v2/apps/orvella/android/check-update';

let backend: BackendServer | undefined;
let kit: VersionTestKit | undefined;

// This also runs after the parsing tests, which start neither server nor kit, hence the optional
// calls. Resetting both keeps a later test from closing them a second time.
afterEach(async () => {
  await backend?.close();
  await kit?.remove();
  backend = undefined;
  kit = undefined;
});

/**
 * The server has to be up first, because the kit's profile needs its origin. The options are
 * spread last, so a test that passes its own `profile` replaces this one whole.
 */
async function start(options: Parameters<typeof createVersionTestKit>[0] = {}) {
  backend = await startBackendServer();
  kit = await createVersionTestKit({
    profile: { api: backend.origin, version: backend.origin },
    ...options,
  });
  return { backend, kit, service: kit.container.read(versionCheckService) };
}

const android = {
  brand: 'Xiaomi',
  manufacturer: ' Xiaomi ',
  model: '23013RK75C',
  device: 'fuxi',
  release: '14',
  sdkInt: 34,
};

describe('the update check', () => {
  it('posts the build, the device and the abi in order, with the device facts that are there', async () => {
    // A brand of spaces counts as absent, so `androidBrand` must be missing from the body rather
    // than sent empty.
    const { backend, service } = await start({ device: { ...android, brand: '   ' } });
    backend.version.addRelease('orvella', 'android', release);

    const run = await service.checkUpdateDebug(AppPlatform.android);

    const sent = backend.requestsTo(checkPath);
    expect(sent.map((request) => request.method)).toEqual(['POST']);
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of
    // their keys. The manufacturer also shows the trimming, from " Xiaomi " to "Xiaomi".
    expect(Object.entries(JSON.parse(sent[0]?.body ?? '{}') as object)).toEqual([
      ['currentBuildNumber', 100],
      ['deviceId', '0190a0b1-0000-7000-8000-00000000d001'],
      ['abi', 'arm64'],
      ['manufacturer', 'Xiaomi'],
      ['model', '23013RK75C'],
    ]);
    expect(run.requestBody).toEqual(JSON.parse(sent[0]?.body ?? '{}'));
    expect(run.result?.action).toBe('recommend');
    const target = run.result?.targetVersion;
    expect(target && VersionInfo.text(target)).toBe('3.2.0+130');
    // The release has both a store link and a direct download; the store link is the one expected
    // for installing.
    expect(target?.installUrl).toBe(release.storeUrl);
    expect(target?.storeUrl).toBe(release.storeUrl);
    expect(target && VersionInfo.hasVerifiedDirectDownload(target)).toBe(true);
  });

  it('sends what the overrides give, and "arm64" for a blank abi', async () => {
    const { backend, service } = await start({ device: android });
    backend.version.addRelease('orvella', 'android', release);

    // An override that is blank after trimming counts as not given, so the abi falls back to
    // "arm64". The others replace the device's values one by one, which leaves manufacturer and
    // model as the device reports them.
    const run = await service.checkUpdateDebug(AppPlatform.android, {
      abiOverride: '  ',
      androidBrandOverride: ' Honor ',
      currentBuildNumberOverride: 7,
      deviceIdOverride: ' other-device ',
    });

    expect(run.requestBody).toEqual({
      currentBuildNumber: 7,
      deviceId: 'other-device',
      abi: 'arm64',
      androidBrand: 'Honor',
      manufacturer: 'Xiaomi',
      model: '23013RK75C',
    });
    expect(run.result?.targetVersion.resolvedBrand).toBe('honor');
  });

  // Surrounding spaces are trimmed, but the rest must be all digits: "57a" gives 0, not the 57
  // that `parseInt` would return.
  it.each([
    [' 57 ', 57],
    ['57a', 0],
    ['', 0],
  ])('counts the build number %j as %i', async (buildNumber, expected) => {
    const { service } = await start({
      packageInfo: { version: '', buildNumber, packageName: 'p', buildSignature: '' },
    });
    expect(await service.resolveCurrentBuildNumber()).toBe(expected);
    // An empty version name becomes 0.0.0, so " 57 " is parsed from "0.0.0+57". The text form
    // leaves the build out, which is why it is checked separately, as a list of strings.
    expect((await service.resolveCurrentVersion()).toString()).toBe('0.0.0');
    expect((await service.resolveCurrentVersion()).build).toEqual([String(expected)]);
  });

  it('answers "none" once the installed build is the newest', async () => {
    // The same build number as the release, 130, so there is nothing newer to offer.
    const { backend, service } = await start({
      packageInfo: { version: '3.2.0', buildNumber: '130', packageName: 'p', buildSignature: '' },
    });
    backend.version.addRelease('orvella', 'android', release);
    expect((await service.checkUpdate(AppPlatform.android))?.action).toBe('none');
  });

  it('gives no result for a 404, keeping the body and marking the report handled', async () => {
    // No release is added, so the server answers 404. The service still reports the error, then
    // marks it handled and returns the body it had already built.
    const { kit, service } = await start();

    const run = await service.checkUpdateDebug(AppPlatform.android);

    expect(run.result).toBeUndefined();
    expect(run.requestBody['currentBuildNumber']).toBe(100);
    expect(kit.reported).toHaveLength(1);
    expect(kit.handled.get(kit.reported[0]?.uuid ?? '')).toBe(true);
  });

  // The two replies fail at different points: the unknown action while the result is parsed, the
  // array earlier, when the service checks that the reply is an object. Both end in the same
  // catch, which marks the report unhandled and throws the error on.
  it.each([
    [
      JSON.stringify({
        action: 'later',
        targetVersion: {
          id: 'v',
          version: '1.0.0',
          buildNumber: 1,
          publishAt: '2025-01-01T00:00:00Z',
          releaseNote: '',
        },
      }),
      'Unknown update action',
    ],
    ['[1, 2]', 'not a JSON object'],
  ])('fails the check for the reply %s, reported unhandled', async (body, message) => {
    const { backend, kit, service } = await start();
    backend.version.answerWith = { status: 200, body };

    await expect(service.checkUpdate(AppPlatform.android)).rejects.toThrow(message);
    expect(kit.handled.get(kit.reported[0]?.uuid ?? '')).toBe(false);
  });

  it('sends nothing for the web, whose build has no update information', async () => {
    const { backend, kit, service } = await start();
    expect(await service.checkUpdateDebug(AppPlatform.web)).toEqual({
      platform: AppPlatform.web,
      requestBody: {},
    });
    // Node is not the native wrapper, so the app's own check is the web's.
    expect(await kit.container.read(versionUpdateCheckResult)).toBeUndefined();
    expect(backend.requestsTo(checkPath)).toHaveLength(0);
    // The check returns before it builds a path, so the path builder's own refusal has to be
    // tested directly.
    expect(() => buildVersionCheckUpdatePath('orvella', AppPlatform.web)).toThrow(
      'Check update API is unsupported on AppPlatform.web',
    );
  });

  it('asks the iOS path with two keys and reads the App Store link', async () => {
    // Android device facts are supplied on purpose: the iOS body must stay at two keys even when
    // they are available.
    const { backend, service } = await start({ device: android });
    backend.version.addRelease('orvella', 'ios', {
      ...release,
      appStoreUrl: 'https://apps.example.com/app/orvella',
    });

    const run = await service.checkUpdateDebug(AppPlatform.iOS);

    expect(Object.keys(run.requestBody)).toEqual(['currentBuildNumber', 'deviceId']);
    expect(run.result?.targetVersion.installUrl).toBe('https://apps.example.com/app/orvella');
    // The release still carries the Android `downloadUrl` from the shared constant, and the iOS
    // result must not pass it on.
    expect(run.result?.targetVersion.downloadUrl).toBeUndefined();
  });
});

describe('the Android reply', () => {
  // `extra` is spread last and is not merged deeply, so a `targetVersion` given there replaces the
  // whole default target.
  const reply = (extra: Record<string, unknown>) => ({
    action: 'force',
    targetVersion: {
      id: 'v-1',
      version: '2.3.1-beta.1',
      buildNumber: 230.9,
      publishAt: '2025-03-01T08:00:00Z',
      releaseNote: '',
    },
    ...extra,
  });

  // The brand code wins over the plain brand, a null code falls back to it, and with neither the
  // brand stays undefined.
  it.each([
    [{ resolvedBrandCode: null, resolvedBrand: 'huawei' }, 'huawei'],
    [{ resolvedBrandCode: 'honor', resolvedBrand: 'huawei' }, 'honor'],
    [{}, undefined],
  ])('takes the brand of %j', (extra, brand) => {
    expect(UpdateCheckResult.fromAndroidJson(reply(extra)).targetVersion.resolvedBrand).toBe(brand);
  });

  it('keeps the pre-release in the version and truncates the build number', () => {
    const result = UpdateCheckResult.fromAndroidJson(
      reply({ resolvedStoreKey: 'mi', resolvedAbi: 'arm64' }),
    );
    // The build number 230.9 is cut to 230, not rounded to 231. In the JSON form, fields the reply
    // did not give are written as null.
    expect(VersionInfo.text(result.targetVersion)).toBe('2.3.1-beta.1+230');
    expect(UpdateCheckResult.toJson(result)).toMatchObject({
      serverAction: 'force',
      rolloutMatched: null,
      resolvedStoreKey: 'mi',
      resolvedAbi: 'arm64',
      targetVersion: { buildNumber: 230, downloadUrl: null },
    });
  });

  // In turn: a target with only an id, a date that cannot be parsed, and a version name that is
  // not a version. The last two are otherwise complete, so only the bad field can cause the error.
  it.each([
    reply({ targetVersion: { id: 'v' } }),
    reply({
      targetVersion: {
        id: 'v',
        version: '1.0.0',
        buildNumber: 1,
        publishAt: 'not a date',
        releaseNote: '',
      },
    }),
    reply({
      targetVersion: {
        id: 'v',
        version: 'one',
        buildNumber: 1,
        publishAt: '2025-03-01T08:00:00Z',
        releaseNote: '',
      },
    }),
  ])('refuses a target it cannot read (%#)', (json) => {
    expect(() => UpdateCheckResult.fromAndroidJson(json)).toThrow();
  });
});
