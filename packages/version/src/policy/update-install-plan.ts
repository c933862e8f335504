// Where an update can be installed from, in the order the app prefers: the verified in-app
// download, then the store, then the package through the browser.
import type { VersionInfo } from '../check/version-info';

/**
 * Turns the links and digest of a target version into a plan: one primary install source with
 * ordered alternatives, or nothing at all. The two unions are told apart by `kind`, and the
 * constant sharing each union's name holds its builders, comparison and text form.
 * `resolveUpdateInstallPlan` first reduces blank fields to none through `presentText`, then picks
 * the branch for the platform. `evaluateUpdate` reads the finished plan to choose the update mode.
 */
export type UpdateInstallSource =
  | { readonly kind: 'verifiedDirectApk' }
  | { readonly kind: 'browserApk'; readonly url: string }
  | { readonly kind: 'androidStore'; readonly url: string }
  | { readonly kind: 'appStore'; readonly url: string }
  | { readonly kind: 'externalUrl'; readonly url: string };

export const UpdateInstallSource = {
  verifiedDirectApk: (): UpdateInstallSource => ({ kind: 'verifiedDirectApk' }),
  browserApk: (url: string): UpdateInstallSource => ({ kind: 'browserApk', url }),
  androidStore: (url: string): UpdateInstallSource => ({ kind: 'androidStore', url }),
  appStore: (url: string): UpdateInstallSource => ({ kind: 'appStore', url }),
  externalUrl: (url: string): UpdateInstallSource => ({ kind: 'externalUrl', url }),

  // Sources are equal when their kinds match and their URLs are the same text, character by
  // character. The verified source carries no URL because the package link stays on the target, so
  // for it the kind alone decides.
  equals(a: UpdateInstallSource, b: UpdateInstallSource): boolean {
    if (a.kind !== b.kind) return false;
    // Comparing the kinds does not narrow `b` for the type checker, hence the cast. It holds
    // because the line above has already returned for differing kinds.
    return a.kind === 'verifiedDirectApk' || a.url === (b as { url: string }).url;
  },

  text(source: UpdateInstallSource): string {
    return source.kind === 'verifiedDirectApk'
      ? 'UpdateInstallSource.verifiedDirectApk()'
      : `UpdateInstallSource.${source.kind}(url: ${source.url})`;
  },
} as const;

export type UpdateInstallPlan =
  | {
      readonly kind: 'available';
      readonly primary: UpdateInstallSource;
      readonly secondary: readonly UpdateInstallSource[];
    }
  | { readonly kind: 'unavailable' };

export const UpdateInstallPlan = {
  // The alternatives are copied before freezing, so a caller can go on changing its own array
  // without altering the plan, and nobody can reorder the plan's list.
  available: (
    primary: UpdateInstallSource,
    secondary: readonly UpdateInstallSource[] = [],
  ): UpdateInstallPlan => ({
    kind: 'available',
    primary,
    secondary: Object.freeze([...secondary]),
  }),
  unavailable: (): UpdateInstallPlan => ({ kind: 'unavailable' }),

  secondaryOrEmpty: (plan: UpdateInstallPlan): readonly UpdateInstallSource[] =>
    plan.kind === 'available' ? plan.secondary : [],

  // `evaluateUpdate` holds a forced Android update at `pendingForce` on this answer until the
  // matching download is completed.
  hasVerifiedDirectApkPrimary: (plan: UpdateInstallPlan): boolean =>
    plan.kind === 'available' && plan.primary.kind === 'verifiedDirectApk',

  // The order of the alternatives counts: the same two sources swapped make a different plan.
  equals(a: UpdateInstallPlan, b: UpdateInstallPlan): boolean {
    // Settles each case with an unavailable side; past this line both plans are narrowed to
    // `available` and have sources to compare.
    if (a.kind === 'unavailable' || b.kind === 'unavailable') return a.kind === b.kind;
    return (
      UpdateInstallSource.equals(a.primary, b.primary) &&
      a.secondary.length === b.secondary.length &&
      a.secondary.every((source, index) => {
        const other = b.secondary[index];
        return other !== undefined && UpdateInstallSource.equals(source, other);
      })
    );
  },

  text(plan: UpdateInstallPlan): string {
    if (plan.kind === 'unavailable') return 'UpdateInstallPlan.unavailable()';
    const secondary = plan.secondary.map((source) => UpdateInstallSource.text(source)).join(', ');
    return `UpdateInstallPlan.available(primary: ${UpdateInstallSource.text(plan.primary)}, secondary: [${secondary}])`;
  },
} as const;

export type UpdateInstallPlatform = 'android' | 'ios' | 'other';

/** The app is built for Android; the other platforms' plans exist for the pages that show them. */
export function resolveCurrentUpdateInstallPlatform(): UpdateInstallPlatform {
  return 'android';
}

/** The trimmed text, or none when it is absent or blank. */
export function presentText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** A package opened outside the app must come over https; any other URL counts as none. */
export function httpsUrlOrNone(text: string | undefined): string | undefined {
  const present = presentText(text);
  if (present === undefined) return undefined;
  try {
    return new URL(present).protocol === 'https:' ? present : undefined;
  } catch {
    // The constructor throws on text that is not an absolute URL, such as `/a.apk`; that counts as
    // no link instead of failing the whole plan.
    return undefined;
  }
}

export function resolveUpdateInstallPlan(
  target: VersionInfo,
  platform: UpdateInstallPlatform,
): UpdateInstallPlan {
  const installUrl = presentText(target.installUrl);
  const storeUrl = presentText(target.storeUrl);
  const downloadUrl = presentText(target.downloadUrl);
  // Both fields must be present. A digest of two spaces is trimmed to none, so that target falls
  // through to the store and browser branches.
  const verified = downloadUrl !== undefined && presentText(target.downloadSha256) !== undefined;
  if (platform === 'android') {
    // `installUrl` only stands in when the target has no `storeUrl`.
    const storeLink = storeUrl ?? installUrl;
    if (verified) {
      return UpdateInstallPlan.available(
        UpdateInstallSource.verifiedDirectApk(),
        storeLink === undefined ? [] : [UpdateInstallSource.androidStore(storeLink)],
      );
    }
    // Without its digest the package is only offered to the browser, and only over https.
    const browserUrl = httpsUrlOrNone(downloadUrl);
    // With a store link and an https package the store leads and the browser package is the single
    // alternative.
    if (storeLink !== undefined) {
      return UpdateInstallPlan.available(
        UpdateInstallSource.androidStore(storeLink),
        browserUrl === undefined ? [] : [UpdateInstallSource.browserApk(browserUrl)],
      );
    }
    if (browserUrl !== undefined) {
      return UpdateInstallPlan.available(UpdateInstallSource.browserApk(browserUrl));
    }
    return UpdateInstallPlan.unavailable();
  }
  // Off Android only `installUrl` matters: an iOS target with a package and digest but no
  // `installUrl` is unavailable.
  if (installUrl === undefined) return UpdateInstallPlan.unavailable();
  return UpdateInstallPlan.available(
    platform === 'ios'
      ? UpdateInstallSource.appStore(installUrl)
      : UpdateInstallSource.externalUrl(installUrl),
  );
}
