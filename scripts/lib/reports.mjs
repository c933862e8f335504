// Reads the counts out of the test runners' JSON reports. A runner that failed without
// reporting a failing test (a file that does not load, a server that does not start) still
// counts as one failure, so a broken run can never look green.
import { existsSync, readFileSync } from 'node:fs';

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Counts
 */

/** @param {string} file */
function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return /** @type {unknown} */ (JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}

/** @param {unknown} value */
function count(value) {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * @param {unknown} report
 * @param {string} key
 */
function field(report, key) {
  return typeof report === 'object' && report !== null
    ? /** @type {Record<string, unknown>} */ (report)[key]
    : undefined;
}

/**
 * @param {Counts | undefined} counts
 * @param {number} exitCode
 * @returns {Counts}
 */
function settle(counts, exitCode) {
  const settled = counts ?? { passed: 0, failed: 0, skipped: 0 };
  if (exitCode !== 0 && settled.failed === 0) return { ...settled, failed: settled.failed + 1 };
  return settled;
}

/**
 * @param {string} file Vitest's JSON report
 * @param {number} exitCode
 */
export function vitestCounts(file, exitCode) {
  const report = readJson(file);
  const counts =
    report === undefined
      ? undefined
      : {
          passed: count(field(report, 'numPassedTests')),
          failed: count(field(report, 'numFailedTests')),
          skipped: count(field(report, 'numPendingTests')) + count(field(report, 'numTodoTests')),
        };
  return settle(counts, exitCode);
}

/**
 * @param {string} file Playwright's JSON report
 * @param {number} exitCode
 */
export function playwrightCounts(file, exitCode) {
  const stats = field(readJson(file), 'stats');
  const counts =
    stats === undefined
      ? undefined
      : {
          // A flaky test passed on a retry; it is reported, not failed.
          passed: count(field(stats, 'expected')) + count(field(stats, 'flaky')),
          failed: count(field(stats, 'unexpected')),
          skipped: count(field(stats, 'skipped')),
        };
  return settle(counts, exitCode);
}

/**
 * @param {number} exitCode
 * @returns {Counts}
 */
export function checkCounts(exitCode) {
  return exitCode === 0
    ? { passed: 1, failed: 0, skipped: 0 }
    : { passed: 0, failed: 1, skipped: 0 };
}

/** @param {Counts} counts */
export function formatCounts(counts) {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  return `${counts.passed} passed, ${counts.failed} failed${skipped}`;
}

/** The closing line of `npm test`, in the form CI reads. @param {Counts} total */
export function summaryLine(total) {
  return `tests: ${formatCounts(total)}`;
}
