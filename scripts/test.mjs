// `npm test`: every check CI runs. Each step runs even when an earlier one failed, so one
// run shows everything that is wrong; the last line is the summary that CI reads.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBrowser } from './lib/browser-setup.mjs';
import { ensureDependencies } from './lib/dependencies.mjs';
import {
  checkCounts,
  formatCounts,
  playwrightCounts,
  summaryLine,
  vitestCounts,
} from './lib/reports.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.reports');
/** @param {string} name */
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * @typedef {import('./lib/reports.mjs').Counts} Counts
 * @typedef {{
 *   name: string,
 *   command: string[],
 *   env?: Record<string, string>,
 *   before?: () => void,
 *   counts: (exitCode: number) => Counts,
 * }} Step
 */

/** @type {Step[]} */
const steps = [
  {
    name: 'typecheck',
    command: [bin('tsc'), '-p', 'tsconfig.json', '--noEmit'],
    counts: checkCounts,
  },
  { name: 'format', command: [bin('prettier'), '--check', '.'], counts: checkCounts },
  { name: 'lint', command: [bin('eslint'), '--max-warnings=0', '.'], counts: checkCounts },
  {
    name: 'exports used',
    command: [process.execPath, join(root, 'scripts', 'check-exports.mjs')],
    counts: checkCounts,
  },
  {
    name: 'no import circles',
    command: [process.execPath, join(root, 'scripts', 'check-circles.mjs')],
    counts: checkCounts,
  },
  {
    name: 'package graph in the architecture notes',
    command: [process.execPath, join(root, 'scripts', 'package-diagram.mjs')],
    counts: checkCounts,
  },
  {
    name: 'one copy of each Capacitor package',
    command: [process.execPath, join(root, 'scripts', 'check-capacitor-copies.mjs')],
    counts: checkCounts,
  },
  vitestStep('unit and component tests', 'unit.json', ['unit*', 'component']),
  vitestStep('browser tests', 'browser.json', ['browser']),
  {
    name: 'build',
    // A failed build must not leave an older one behind for the end-to-end tests.
    before: () => rmSync(join(root, 'apps', 'orvella', 'dist'), { recursive: true, force: true }),
    command: ['npm', 'run', 'build', '--workspace', '@orvella/app'],
    counts: checkCounts,
  },
  {
    name: 'phone projects synced with their plug-ins',
    command: [process.execPath, join(root, 'scripts', 'check-phone-builds.mjs')],
    counts: checkCounts,
  },
  {
    name: 'first-screen size',
    command: [process.execPath, join(root, 'scripts', 'check-size.mjs')],
    counts: checkCounts,
  },
  {
    name: 'end-to-end tests',
    command: [bin('playwright'), 'test'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
    counts: (exitCode) => playwrightCounts(join(reports, 'e2e.json'), exitCode),
  },
];

/**
 * @param {string} name
 * @param {string} reportName
 * @param {string[]} projects
 * @returns {Step}
 */
function vitestStep(name, reportName, projects) {
  const report = join(reports, reportName);
  return {
    name,
    command: [
      bin('vitest'),
      'run',
      '--passWithNoTests',
      ...projects.flatMap((project) => ['--project', project]),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    counts: (exitCode) => vitestCounts(report, exitCode),
  };
}

/** @param {Step} step */
function run(step) {
  console.log(`\n━━ ${step.name} ━━`);
  step.before?.();
  const [command, ...args] = step.command;
  if (command === undefined) return step.counts(1);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...step.env },
  });
  if (result.error) console.error(result.error.message);
  return step.counts(result.status ?? 1);
}

/** @type {Counts} */
const total = { passed: 0, failed: 0, skipped: 0 };
/** @param {Counts} counts */
const add = (counts) => {
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
};

let ready = true;
try {
  ensureDependencies(root);
  process.env['CHROMIUM_PATH'] = ensureBrowser();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  ready = false;
}

if (ready) {
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });
  /** @type {{ name: string, counts: Counts }[]} */
  const results = [];
  for (const step of steps) {
    const counts = run(step);
    results.push({ name: step.name, counts });
    add(counts);
  }
  console.log('\n━━ summary ━━');
  for (const { name, counts } of results) {
    console.log(`${counts.failed > 0 ? '✗' : '✓'} ${name}: ${formatCounts(counts)}`);
  }
} else {
  add({ passed: 0, failed: 1, skipped: 0 });
}

console.log(summaryLine(total));
process.exitCode = total.failed > 0 ? 1 : 0;
