// After the web build: `cap sync` copies it into the native projects and registers the plug-ins,
// and the plug-ins registered must be exactly the ones the packages depend on. Capacitor finds
// plug-ins only among the app's own dependencies, so one that a package brings and the app does
// not list would be missing on the phone and fail only there. No Android SDK or Xcode is needed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { workspaceFolders } from './check-capacitor-copies.mjs';
import {
  androidLocalPlugins,
  androidRegisteredPlugins,
  capacitorPluginsOf,
  iosLocalPlugins,
  iosRegisteredPlugins,
  registeredPluginNames,
  sourceMapsIn,
} from './lib/phone-builds.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'apps', 'orvella');

const sync = spawnSync(join(root, 'node_modules', '.bin', 'cap'), ['sync'], {
  cwd: app,
  stdio: ['ignore', 'inherit', 'inherit'],
  // Capacitor's tool asks nothing and reports nothing when it is not run by a person.
  env: { ...process.env, CI: 'true' },
});
if (sync.error) console.error(sync.error.message);
if (sync.status !== 0) {
  console.error('`cap sync` failed; run `npm run build` first if the web build is missing.');
  process.exit(1);
}

const folders = workspaceFolders(root);
const expected = capacitorPluginsOf(folders, root);
const android = androidRegisteredPlugins(join(app, 'android'));
const registered = [
  ['the Android bridge', android.bridge],
  ['the Android build', android.gradle],
  ['the iOS Podfile', iosRegisteredPlugins(join(app, 'ios'))],
];
let failed = false;
for (const [where, names] of /** @type {[string, string[]][]} */ (registered)) {
  const missing = expected.filter((name) => !names.includes(name));
  const extra = names.filter((name) => !expected.includes(name));
  if (missing.length > 0) {
    console.error(
      `Not in ${where}: ${missing.join(', ')} (add them to apps/orvella/package.json).`,
    );
    failed = true;
  }
  if (extra.length > 0) {
    console.error(`In ${where} but no package depends on them: ${extra.join(', ')}.`);
    failed = true;
  }
}

// The app's own plug-ins live in the native projects, where `cap sync` does not look: each one
// the packages register must be there on both phones and join the bridge at start.
const ownNames = registeredPluginNames(folders);
const own = [
  ['the Android project', 'MainActivity', androidLocalPlugins(join(app, 'android'))],
  [
    'the iOS project',
    "the main storyboard's bridge view controller",
    iosLocalPlugins(join(app, 'ios')),
  ],
];
for (const [
  where,
  registrar,
  plugins,
] of /** @type {[string, string, import('./lib/phone-builds.mjs').LocalPlugin[]][]} */ (own)) {
  const names = plugins.map((plugin) => plugin.name);
  const missing = ownNames.filter((name) => !names.includes(name));
  const unused = names.filter((name) => !ownNames.includes(name));
  const unregistered = plugins
    .filter((plugin) => !plugin.registered)
    .map((plugin) => plugin.className);
  if (missing.length > 0) {
    console.error(`The app's own plug-ins ${missing.join(', ')} have no class in ${where}.`);
    failed = true;
  }
  if (unused.length > 0) {
    console.error(`In ${where} but no package registers them: ${unused.join(', ')}.`);
    failed = true;
  }
  if (unregistered.length > 0) {
    console.error(`${registrar} does not register ${unregistered.join(', ')} in ${where}.`);
    failed = true;
  }
}

// The phones load the copy of the web build from their own origin: the source maps, kept beside
// the build for reading error records, must not be in it.
for (const [where, copy] of /** @type {[string, string][]} */ ([
  ['the Android assets', join(app, 'android', 'app', 'src', 'main', 'assets', 'public')],
  ['the iOS app', join(app, 'ios', 'App', 'App', 'public')],
])) {
  if (!existsSync(join(copy, 'index.html'))) {
    console.error(`\`cap sync\` copied no web build into ${where}.`);
    failed = true;
    continue;
  }
  const maps = sourceMapsIn(copy);
  if (maps.length > 0) {
    console.error(`Source maps in ${where}: ${maps.length}, such as ${maps[0]}.`);
    failed = true;
  }
}

if (failed) process.exitCode = 1;
else {
  console.log(
    `The native projects register the ${expected.length} plug-ins the packages use` +
      ` and the app's own ${ownNames.length}, and their copies of the build hold no source map.`,
  );
}
