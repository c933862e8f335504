// The package graph. A package imports only from packages of lower layers, and only those it
// lists in its package.json. Features reach each other through slots and `*-common` packages.

/** @type {ReadonlyArray<ReadonlyArray<string>>} */
export const LAYERS = [
  ['common'],
  ['school-common', 'sse-reader', 'ecard-70413'],
  ['shell-common', 'launcher-shortcuts', 'pasteboard', 'tessel'],
  [
    'storage',
    'ui',
    'timetable-common',
    'miniapp-common',
    'chat-common',
    'stats-common',
    'ads-common',
  ],
  ['shell', 'ov', 'school'],
  [
    'auth',
    'ov-app',
    'timetable',
    'miniapp',
    'webview',
    'school-70413',
    'chat',
    'zadi',
    'mailbox',
    'bulletin',
    'version',
    'native',
    'stats',
    'ads',
  ],
  ['app'],
];

/**
 * The layer of a package, counted from 1, or undefined for a package outside the graph.
 * @param {string} packageName such as "@orvella/ui"
 */
export function layerOf(packageName) {
  const folder = packageName.replace(/^@orvella\//, '');
  const index = LAYERS.findIndex((layer) => layer.includes(folder));
  return index === -1 ? undefined : index + 1;
}
