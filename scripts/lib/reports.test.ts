/*
 * Writes small JSON reports into a fresh temporary folder and checks the counts read back from
 * them. The folder and its writer come before the suite because the failure table writes its files
 * while tests are still being collected. Exit codes are passed by hand, so no runner is started.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkCounts, playwrightCounts, summaryLine, vitestCounts } from './reports.mjs';

const directory = mkdtempSync(join(tmpdir(), 'orvella-reports-'));
function report(name: string, content: unknown): string {
  const file = join(directory, name);
  // A string goes to disk unquoted, which lets a case supply cut-off JSON.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

describe('test report counts', () => {
  it('reads Vitest counts, with todo tests as skipped', () => {
    const file = report('vitest.json', {
      numPassedTests: 7,
      numFailedTests: 2,
      numPendingTests: 1,
      numTodoTests: 1,
    });
    expect(vitestCounts(file, 1)).toEqual({ passed: 7, failed: 2, skipped: 2 });
  });

  it('counts a flaky Playwright test as passed', () => {
    const file = report('playwright.json', {
      stats: { expected: 3, flaky: 1, unexpected: 0, skipped: 2 },
    });
    expect(playwrightCounts(file, 0)).toEqual({ passed: 4, failed: 0, skipped: 2 });
  });

  it.each([
    ['a missing report', join(directory, 'absent.json')],
    ['an unreadable report', report('broken.json', '{"numPassedTests": 3')],
    ['a report with no failing test', report('suite-error.json', { numPassedTests: 3 })],
  ])('turns a failed run with %s into a failure', (_, file) => {
    expect(vitestCounts(file, 1).failed).toBe(1);
    // The third file has no `stats`, so counting starts from zeros and the exit code makes it 1.
    expect(playwrightCounts(file, 1).failed).toBe(1);
  });

  it('counts a check step as one test', () => {
    expect(checkCounts(0)).toEqual({ passed: 1, failed: 0, skipped: 0 });
    // Exit code 2 still means one failure, not two.
    expect(checkCounts(2)).toEqual({ passed: 0, failed: 1, skipped: 0 });
  });

  it.each([
    [{ passed: 12, failed: 0, skipped: 0 }, 'tests: 12 passed, 0 failed'],
    [{ passed: 5, failed: 2, skipped: 3 }, 'tests: 5 passed, 2 failed, 3 skipped'],
  ])('writes the closing line CI reads', (counts, line) => {
    expect(summaryLine(counts)).toBe(line);
  });
});
