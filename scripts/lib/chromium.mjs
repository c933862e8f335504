// Finds the Chromium that tests and tools drive. We never download a browser of our own:
// a user's Chromium may live anywhere, so CHROMIUM_PATH wins over the one on PATH.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable to launch, or undefined when none is installed.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const configured = env['CHROMIUM_PATH'];
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const directory of (env['PATH'] ?? '').split(delimiter)) {
    if (!directory) continue;
    for (const name of NAMES) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The executable, or an error that tells the user how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const configured = process.env['CHROMIUM_PATH'];
  throw new Error(
    configured
      ? `CHROMIUM_PATH is set to ${configured}, which is not an executable file.`
      : 'Chromium was not found on PATH. Install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH to its executable.',
  );
}

const CJK_FONT_FILES = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
];

/** Whether a CJK font is installed where Debian puts one; without it Chinese renders as boxes. */
export function hasCjkFont() {
  return CJK_FONT_FILES.some((file) => existsSync(file));
}
