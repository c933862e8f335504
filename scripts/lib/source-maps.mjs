// Where a build's source maps are kept: beside its folder, not in it. The phone projects copy the
// whole build folder into the app, and a phone loads whatever is there from its own origin, so
// the maps live one folder over, at the same depth, where their relative source paths still hold.
import { basename, dirname, join } from 'node:path';

/** @param {string} outDir the build's folder */
export function sourceMapFolderOf(outDir) {
  return join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
}
