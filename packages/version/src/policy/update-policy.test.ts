/*
 * Checks the update policy from the choice of an install source to the decision to download
 * automatically. Most tests are tables whose rows vary a shared target of build 120, a stored
 * download that matches its package, or a flow state measured from a fixed clock. Install plans
 * are tested first because the update mode is derived from them. The last tests cover the
 * automatic decision and the JSON form of the flow state it reads.
 */
import { parseAppVersion } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import type { UpdateAction, UpdateCheckResult, VersionInfo } from '../check/version-info';
import type {
  AndroidApkDownloadState,
  AndroidApkDownloadStatus,
} from '../download/android-apk-download-state';
import { AndroidUpdateFlowState, decideAndroidNormalUpdate } from './android-update-decision';
import { evaluateUpdate, matchUpdateDownloadState } from './update-evaluation';
import {
  UpdateInstallPlan,
  UpdateInstallSource,
  resolveUpdateInstallPlan,
  type UpdateInstallPlatform,
} from './update-install-plan';

/**
 * 64 hex digits, the length of a SHA-256 digest. They are all letters, so `toUpperCase` changes
 * every one of them in the matching tests.
 */
const digest = 'ab'.repeat(32);
const apkUrl = 'https://dl.example.com/a.apk';
/**
 * Not an https link on purpose: the https rule applies to the browser package, while store links
 * pass through as they are.
 */
const store = 'market://details?id=app.orvella';

/**
 * Without `urls` the target has no link at all, so its plan is unavailable on each platform. Build
 * 120 is newer than the installed build 100 used in most mode rows, equal to 120 and older than
 * 200.
 */
function target(urls: Partial<VersionInfo> = {}): VersionInfo {
  return {
    id: 'v-120',
    version: parseAppVersion('3.2.0+120'),
    buildNumber: 120,
    publishAt: new Date('2025-03-01T08:00:00Z'),
    releaseNote: '',
    ...urls,
  };
}

/**
 * By default the record has the id, package URL and digest of the verified target, so it matches.
 * `extra` is spread last and can replace any field, including the id, to break that match.
 */
function downloadState(
  status: AndroidApkDownloadStatus,
  extra: Partial<AndroidApkDownloadState> = {},
): AndroidApkDownloadState {
  return {
    versionId: 'v-120',
    version: '3.2.0+120',
    buildNumber: 120,
    downloadUrl: apkUrl,
    downloadSha256: digest,
    fileName: 'orvella-v3.2.0-b120.apk',
    partialFileName: 'orvella-v3.2.0-b120.part',
    downloadedBytes: 0,
    status,
    createdAt: new Date('2025-03-01T08:00:00Z'),
    updatedAt: new Date('2025-03-01T08:00:00Z'),
    ...extra,
  };
}

const result = (action: UpdateAction, urls: Partial<VersionInfo> = {}): UpdateCheckResult => ({
  action,
  targetVersion: target(urls),
});

describe('the install plan', () => {
  // Each row gives the target's links, the platform and the expected plan. In the blank digest row
  // the two spaces count as no digest, so the link from `installUrl` becomes the Android store
  // source and the https package comes second. The plain http row has no store to fall back on, so
  // dropping its package leaves nothing.
  const cases: readonly [string, Partial<VersionInfo>, UpdateInstallPlatform, UpdateInstallPlan][] =
    [
      [
        'verified download with a store',
        { downloadUrl: apkUrl, downloadSha256: digest, storeUrl: store },
        'android',
        UpdateInstallPlan.available(UpdateInstallSource.verifiedDirectApk(), [
          UpdateInstallSource.androidStore(store),
        ]),
      ],
      [
        'verified download alone',
        { downloadUrl: ` ${apkUrl} `, downloadSha256: digest },
        'android',
        UpdateInstallPlan.available(UpdateInstallSource.verifiedDirectApk()),
      ],
      [
        'blank digest with a store link from installUrl',
        { downloadUrl: apkUrl, downloadSha256: '  ', installUrl: store },
        'android',
        UpdateInstallPlan.available(UpdateInstallSource.androidStore(store), [
          UpdateInstallSource.browserApk(apkUrl),
        ]),
      ],
      [
        'browser package only',
        { downloadUrl: apkUrl },
        'android',
        UpdateInstallPlan.available(UpdateInstallSource.browserApk(apkUrl)),
      ],
      [
        'browser package over plain http',
        { downloadUrl: 'http://dl.example.com/a.apk' },
        'android',
        UpdateInstallPlan.unavailable(),
      ],
      ['nothing', {}, 'android', UpdateInstallPlan.unavailable()],
      [
        'App Store',
        { installUrl: 'https://apps.example.com/x', downloadUrl: apkUrl, downloadSha256: digest },
        'ios',
        UpdateInstallPlan.available(UpdateInstallSource.appStore('https://apps.example.com/x')),
      ],
      [
        'update page elsewhere',
        { installUrl: 'https://orvella.example.com/update' },
        'other',
        UpdateInstallPlan.available(
          UpdateInstallSource.externalUrl('https://orvella.example.com/update'),
        ),
      ],
    ];

  it.each(cases)('%s', (_name, urls, platform, expected) => {
    const plan = resolveUpdateInstallPlan(target(urls), platform);
    // The text comparison comes first because a mismatch then shows both plans readably; the
    // `equals` check after it would only report false.
    expect(UpdateInstallPlan.text(plan)).toBe(UpdateInstallPlan.text(expected));
    expect(UpdateInstallPlan.equals(plan, expected)).toBe(true);
  });

  // The rows above pass both sides through `text`, so they would not notice a changed format. This
  // test pins the literal string.
  it('writes its text form', () => {
    expect(
      UpdateInstallPlan.text(
        UpdateInstallPlan.available(UpdateInstallSource.verifiedDirectApk(), [
          UpdateInstallSource.androidStore(store),
        ]),
      ),
    ).toBe(
      `UpdateInstallPlan.available(primary: UpdateInstallSource.verifiedDirectApk(), secondary: [UpdateInstallSource.androidStore(url: ${store})])`,
    );
  });
});

describe('the update mode', () => {
  // There is no store link here, so on Android the plan has the in-app download as its only
  // source.
  const verified = { downloadUrl: apkUrl, downloadSha256: digest };
  // Row order is name, installed build, server result, stored download, platform, mode. The rows
  // also fix the order of the checks: action `none` wins even with build 200 over 120, and 120
  // against 120 is invalid before sources are considered. A forced update with a verified package
  // stays pending without a download or after a failed one, and only `completed` lifts it. iOS and
  // store-only plans have no in-app download to wait for, so they are forced at once.
  const cases: readonly [
    string,
    number,
    UpdateCheckResult | undefined,
    AndroidApkDownloadState | undefined,
    UpdateInstallPlatform,
    string,
  ][] = [
    ['no result', 100, undefined, undefined, 'android', 'none'],
    [
      '"none" over an older target and no source',
      200,
      result('none'),
      undefined,
      'android',
      'none',
    ],
    ['same build forced', 120, result('force', verified), undefined, 'android', 'invalidResponse'],
    ['no source', 100, result('recommend'), undefined, 'android', 'missingInstallSource'],
    [
      'plain http package only',
      100,
      result('force', { downloadUrl: 'http://dl.example.com/a.apk' }),
      undefined,
      'android',
      'missingInstallSource',
    ],
    ['recommended', 100, result('recommend', verified), undefined, 'android', 'recommend'],
    [
      'forced, nothing downloaded',
      100,
      result('force', verified),
      undefined,
      'android',
      'pendingForce',
    ],
    [
      'forced, download failed',
      100,
      result('force', verified),
      downloadState('failed'),
      'android',
      'pendingForce',
    ],
    [
      'forced, package completed',
      100,
      result('force', verified),
      downloadState('completed'),
      'android',
      'force',
    ],
    [
      'forced on iOS',
      100,
      result('force', { installUrl: 'https://a.example.com' }),
      undefined,
      'ios',
      'force',
    ],
    [
      'forced with a store only',
      100,
      result('force', { storeUrl: store }),
      undefined,
      'android',
      'force',
    ],
  ];

  it.each(cases)('%s', (_name, current, checked, state, platform, mode) => {
    expect(evaluateUpdate(current, state, platform, checked).mode).toBe(mode);
  });

  // Each row changes at most one field of the record, so a failure points to the field that was
  // compared wrongly.
  it.each([
    ['same package', {}, true],
    ['digest in other case', { downloadSha256: digest.toUpperCase() }, true],
    ['another package URL', { downloadUrl: 'https://dl.example.com/b.apk' }, false],
    ['another digest', { downloadSha256: 'cd'.repeat(32) }, false],
    ['another version', { versionId: 'v-119' }, false],
  ])('matches the stored download with %s: %s', (_name, extra, matches) => {
    // The download is still running: matching looks at the package's identity, not at its
    // progress.
    const state = downloadState('downloading', extra);
    // The target has its digest in upper case and the default record in lower case, so even the
    // unchanged row needs a comparison that ignores case.
    const info = target({ downloadUrl: apkUrl, downloadSha256: digest.toUpperCase() });
    // Compares by identity, because a match hands back the record itself and a mismatch gives
    // undefined.
    expect(matchUpdateDownloadState(info, state) === state).toBe(matches);
  });
});

describe('the automatic download decision', () => {
  // The decision receives its clock as an argument, so rows can sit exactly on a time limit
  // without depending on the real time.
  const now = new Date('2025-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  // The defaults describe a version seen 30 minutes ago with no attempts, which is inside the
  // automatic window; rows override what they test.
  const flow = (extra: Partial<AndroidUpdateFlowState> = {}): AndroidUpdateFlowState => ({
    versionId: 'v-120',
    firstSeenAt: ago(30 * minute),
    autoAttemptCount: 0,
    ...extra,
  });
  const completedAt = ago(5 * minute);

  // The two booleans are whether a verified download exists and whether Wi-Fi is on. Pairs of rows
  // pin the limits: 119 minutes after first sight still starts a download while 120 gives the
  // normal prompt, one earlier attempt is allowed but two are not, and a running download is left
  // alone at 599 s but restarted at 600 s. The ready prompt belongs to one completion: a copied
  // `Date` with the same time must count as already shown, so times are compared by value.
  const cases: readonly [
    string,
    AndroidApkDownloadState | undefined,
    AndroidUpdateFlowState,
    boolean,
    boolean,
    { start: boolean; restart: boolean; prompt: string },
  ][] = [
    [
      'inside the window, one attempt, Wi-Fi',
      undefined,
      flow({ firstSeenAt: ago(119 * minute), autoAttemptCount: 1 }),
      true,
      true,
      { start: true, restart: false, prompt: 'none' },
    ],
    [
      'window passed',
      undefined,
      flow({ firstSeenAt: ago(120 * minute) }),
      true,
      true,
      { start: false, restart: false, prompt: 'normal' },
    ],
    [
      'window passed, prompted before',
      undefined,
      flow({ firstSeenAt: ago(120 * minute), normalPromptShownAt: ago(minute) }),
      true,
      true,
      { start: false, restart: false, prompt: 'none' },
    ],
    [
      'two attempts made',
      downloadState('failed'),
      flow({ autoAttemptCount: 2 }),
      true,
      true,
      { start: false, restart: false, prompt: 'normal' },
    ],
    [
      'no Wi-Fi inside the window',
      undefined,
      flow(),
      true,
      false,
      { start: false, restart: false, prompt: 'none' },
    ],
    [
      'downloading, updated 599 s ago',
      downloadState('downloading', { updatedAt: ago(599_000) }),
      flow(),
      true,
      true,
      { start: false, restart: false, prompt: 'none' },
    ],
    [
      'downloading, updated 600 s ago',
      downloadState('downloading', { updatedAt: ago(600_000) }),
      flow(),
      true,
      true,
      { start: true, restart: true, prompt: 'none' },
    ],
    [
      'waiting for Wi-Fi',
      downloadState('waitingWifi'),
      flow(),
      true,
      true,
      { start: true, restart: false, prompt: 'none' },
    ],
    [
      'completed, ready prompt for another completion',
      downloadState('completed', { completedAt }),
      flow({ readyPromptShownForCompletedAt: ago(60 * minute) }),
      true,
      true,
      { start: false, restart: false, prompt: 'ready' },
    ],
    [
      'completed, ready prompt shown for it',
      downloadState('completed', { completedAt }),
      flow({ readyPromptShownForCompletedAt: new Date(completedAt.getTime()) }),
      true,
      true,
      { start: false, restart: false, prompt: 'none' },
    ],
    [
      'a download of another version is ignored',
      downloadState('completed', { completedAt, versionId: 'v-119' }),
      flow(),
      true,
      true,
      { start: true, restart: false, prompt: 'none' },
    ],
    [
      'no verified download',
      undefined,
      flow(),
      false,
      true,
      { start: false, restart: false, prompt: 'normal' },
    ],
  ];

  it.each(cases)('%s', (_name, state, flowState, verified, wifi, expected) => {
    const decision = decideAndroidNormalUpdate(state, flowState, verified, wifi, now);
    // Reduces the decision to the three fields the rows state; anything else it carries is not
    // checked.
    expect({
      start: decision.startAutoDownload,
      restart: decision.forceRestart,
      prompt: decision.promptType,
    }).toEqual(expected);
  });

  it('round-trips the flow state, with absent times as null', () => {
    // One optional time is set and the other two are absent, so both kinds go through the
    // conversion.
    const state = flow({ lastAutoAttemptAt: ago(minute) });
    const json = AndroidUpdateFlowState.toJson(state);
    // The comparison is ordered, so this fixes the sequence of the keys as well as their presence
    // when a time is absent.
    expect(Object.keys(json)).toEqual([
      'versionId',
      'firstSeenAt',
      'autoAttemptCount',
      'lastAutoAttemptAt',
      'normalPromptShownAt',
      'readyPromptShownForCompletedAt',
    ]);
    expect(json['normalPromptShownAt']).toBeNull();
    // A fractional count of 1.7 is cut to 1. `toEqual` treats an undefined field like a missing
    // one but not like null, so the null times must come back as absent.
    expect(AndroidUpdateFlowState.fromJson({ ...json, autoAttemptCount: 1.7 })).toEqual({
      ...state,
      autoAttemptCount: 1,
    });
    // Changing the count must not drop the time of the last attempt.
    expect(
      AndroidUpdateFlowState.copyWith(state, { autoAttemptCount: 3 }).lastAutoAttemptAt,
    ).toEqual(state.lastAutoAttemptAt);
  });
});
