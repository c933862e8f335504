// Versions as the app stores and compares them. The build part counts: a new build of the same
// version is an update, so the welcome sheet and the install record follow it.
import { parseAppVersion, semVerText, type SemVer } from '@orvella/shell-common';

/** The version of a text, or undefined when there is no text or it is not a version. */
export function tryParseVersion(text: string | null | undefined): SemVer | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return parseAppVersion(text);
  } catch {
    return undefined;
  }
}

/** "3.2.1", "3.2.1-beta.2" or "3.2.1+57": the text a version is stored as. */
export function versionText(version: SemVer): string {
  return semVerText(version);
}

/** The build text as a whole number, or undefined when it is not one (or there is none). */
function buildNumberOf(version: SemVer): bigint | undefined {
  const build = version.build.join('.');
  return /^[0-9]+$/.test(build) ? BigInt(build) : undefined;
}

/**
 * Compares as semantic versions first (the build plays no part there); on a tie, a numeric build
 * is newer than none, and two numeric builds compare as numbers. Other builds count as none.
 */
export function compareToIncludingBuild(a: SemVer, b: SemVer): number {
  const semantic = a.compare(b);
  if (semantic !== 0) return semantic;
  const buildA = buildNumberOf(a);
  const buildB = buildNumberOf(b);
  if (buildA === undefined) return buildB === undefined ? 0 : -1;
  if (buildB === undefined) return 1;
  return buildA === buildB ? 0 : buildA > buildB ? 1 : -1;
}

export function equalsIncludingBuild(a: SemVer, b: SemVer): boolean {
  return compareToIncludingBuild(a, b) === 0;
}

export const VersionEx = { compareToIncludingBuild, equalsIncludingBuild } as const;
