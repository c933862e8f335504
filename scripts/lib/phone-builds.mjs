// Reading the native projects that Capacitor generates: which plug-ins they register, and what
// the Android manifest declares. Plain text readers, so that no Android SDK or Xcode is needed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  /** @type {unknown} */
  const value = JSON.parse(readFileSync(path, 'utf8'));
  return value;
}

/**
 * The Capacitor plug-ins that the given workspaces depend on: every dependency whose installed
 * package.json has a "capacitor" section, which is how Capacitor's own tool tells plug-ins apart.
 * @param {readonly string[]} folders workspace folders, each with a package.json
 * @param {string} root where the dependencies are installed (hoisted)
 * @returns {string[]} package names, sorted
 */
export function capacitorPluginsOf(folders, root) {
  /** @type {Set<string>} */
  const found = new Set();
  for (const folder of folders) {
    const manifest = /** @type {{ dependencies?: Record<string, string> }} */ (
      readJson(join(folder, 'package.json'))
    );
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      const installed = [folder, root]
        .map((base) => join(base, 'node_modules', name, 'package.json'))
        .find((path) => existsSync(path));
      if (installed === undefined) continue;
      const plugin = /** @type {{ capacitor?: unknown }} */ (readJson(installed));
      if (typeof plugin.capacitor === 'object' && plugin.capacitor !== null) found.add(name);
    }
  }
  return [...found].sort();
}

/**
 * The plug-ins a synced Android project registers with the bridge and includes in its build.
 * @param {string} androidFolder
 * @returns {{ bridge: string[], gradle: string[] }} package names, sorted
 */
export function androidRegisteredPlugins(androidFolder) {
  const listed = /** @type {{ pkg: string }[]} */ (
    readJson(join(androidFolder, 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'))
  );
  const settings = readFileSync(join(androidFolder, 'capacitor.settings.gradle'), 'utf8');
  const gradle = [...settings.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g)]
    .map((match) => match[1] ?? '')
    .filter((name) => name !== '');
  return { bridge: listed.map((entry) => entry.pkg).sort(), gradle: gradle.sort() };
}

/**
 * The plug-ins a synced iOS project names in its Podfile, without Capacitor's own two pods.
 * @param {string} iosFolder
 * @returns {string[]} package names, sorted
 */
export function iosRegisteredPlugins(iosFolder) {
  const podfile = readFileSync(join(iosFolder, 'App', 'Podfile'), 'utf8');
  return [
    ...podfile.matchAll(/^\s*pod '[^']+', :path => '[^']*node_modules\/((?:@[^/']+\/)?[^/']+)'/gm),
  ]
    .map((match) => match[1] ?? '')
    .filter((name) => name !== '' && name !== '@capacitor/ios')
    .filter((name, index, names) => names.indexOf(name) === index)
    .sort();
}

/**
 * @typedef {{
 *   name: string,
 *   attributes: Record<string, string>,
 *   children: XmlElement[],
 *   text: string,
 * }} XmlElement
 */

/**
 * The elements of an XML text as a tree: enough of XML for Android's resource files (tags,
 * attributes, text, comments, the declaration; no entities beyond what the files use, none).
 * @param {string} text
 * @returns {XmlElement} a document element holding the top-level elements
 */
export function parseXmlElements(text) {
  const body = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  /** @type {XmlElement} */
  const document = { name: '#document', attributes: {}, children: [], text: '' };
  const open = [document];
  let textStart = 0;
  for (const match of body.matchAll(
    /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g,
  )) {
    const [, closing, name = '', attributeText = '', selfClosing] = match;
    const current = open.at(-1);
    if (current !== undefined) current.text += body.slice(textStart, match.index).trim();
    textStart = match.index + match[0].length;
    if (closing === '/') {
      const top = open.pop();
      if (top === undefined || top.name !== name || open.length === 0) {
        throw new Error(`Unbalanced </${name}>`);
      }
      continue;
    }
    /** @type {Record<string, string>} */
    const attributes = {};
    for (const [, key = '', double, single] of attributeText.matchAll(
      /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    )) {
      attributes[key] = double ?? single ?? '';
    }
    /** @type {XmlElement} */
    const element = { name, attributes, children: [], text: '' };
    open.at(-1)?.children.push(element);
    if (selfClosing !== '/') open.push(element);
  }
  if (open.length !== 1) throw new Error(`<${open.at(-1)?.name}> is not closed`);
  return document;
}

/**
 * @param {XmlElement} element
 * @param {string} name
 * @returns {XmlElement[]} every element of that name below `element`, in document order
 */
function descendants(element, name) {
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}

/**
 * What an Android manifest declares that the app's links and permissions depend on.
 * @param {string} text the manifest
 * @returns {{
 *   permissions: string[],
 *   linkSchemes: string[],
 *   verifiedLinkHosts: string[],
 *   fileProviderAuthorities: string[],
 *   networkSecurityConfig: string | undefined,
 *   usesCleartextTraffic: string | undefined,
 * }}
 */
export function readAndroidManifest(text) {
  const document = parseXmlElements(text);
  const manifest = document.children.find((element) => element.name === 'manifest');
  if (manifest === undefined) throw new Error('No <manifest> element');
  // A permission asked for only up to some Android version reads "NAME@maxSdkVersion".
  const permissions = manifest.children
    .filter((element) => element.name === 'uses-permission')
    .map((element) => {
      const name = element.attributes['android:name'] ?? '';
      const upTo = element.attributes['android:maxSdkVersion'];
      return upTo === undefined ? name : `${name}@${upTo}`;
    });
  // A link opens the app only through a filter that views and can be reached from a browser.
  const viewFilters = descendants(manifest, 'activity')
    .flatMap((activity) => descendants(activity, 'intent-filter'))
    .filter(
      (filter) =>
        filter.children.some(
          (child) =>
            child.name === 'action' &&
            child.attributes['android:name'] === 'android.intent.action.VIEW',
        ) &&
        filter.children.some(
          (child) =>
            child.name === 'category' &&
            child.attributes['android:name'] === 'android.intent.category.BROWSABLE',
        ),
    );
  /** @param {XmlElement} filter @param {string} attribute */
  const dataOf = (filter, attribute) =>
    filter.children
      .filter((child) => child.name === 'data')
      .map((child) => child.attributes[attribute])
      .filter((value) => value !== undefined);
  const linkSchemes = viewFilters.flatMap((filter) => dataOf(filter, 'android:scheme'));
  const verifiedLinkHosts = viewFilters
    .filter(
      (filter) =>
        filter.attributes['android:autoVerify'] === 'true' &&
        dataOf(filter, 'android:scheme').includes('https'),
    )
    .flatMap((filter) => dataOf(filter, 'android:host'));
  const fileProviderAuthorities = descendants(manifest, 'provider')
    .filter(
      (provider) => provider.attributes['android:name'] === 'androidx.core.content.FileProvider',
    )
    .map((provider) => provider.attributes['android:authorities'] ?? '');
  const application = manifest.children.find((element) => element.name === 'application');
  return {
    permissions: [...new Set(permissions)].sort(),
    linkSchemes: [...new Set(linkSchemes)].sort(),
    verifiedLinkHosts: [...new Set(verifiedLinkHosts)].sort(),
    fileProviderAuthorities,
    networkSecurityConfig: application?.attributes['android:networkSecurityConfig'],
    usesCleartextTraffic: application?.attributes['android:usesCleartextTraffic'],
  };
}

/**
 * The folders a FileProvider's paths file lets it hand out, each as "<kind>:<path>" (the kind
 * being the element's name without "-path": "files", "cache", "external", ...).
 * @param {string} text
 * @returns {string[]}
 */
export function readFileProviderPaths(text) {
  const document = parseXmlElements(text);
  const paths = document.children.find((element) => element.name === 'paths');
  if (paths === undefined) throw new Error('No <paths> element');
  return paths.children
    .filter((element) => element.name.endsWith('-path'))
    .map((element) => `${element.name.replace(/-path$/, '')}:${element.attributes['path'] ?? ''}`)
    .sort();
}

/**
 * The source maps among the web build's files that `cap sync` copied into a native project.
 * @param {string} folder the copy (the Android assets' or the iOS app's "public")
 * @returns {string[]} their paths inside it; none when the folder is missing
 */
export function sourceMapsIn(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.toLowerCase().endsWith('.map'))
    .sort();
}

/**
 * The hosts a network security config lets the app reach over plain http, and whether it allows
 * plain http anywhere else.
 * @param {string} text
 * @returns {{ cleartextByDefault: boolean, cleartextHosts: string[] }}
 */
export function readNetworkSecurityConfig(text) {
  const document = parseXmlElements(text);
  const config = document.children.find((element) => element.name === 'network-security-config');
  if (config === undefined) throw new Error('No <network-security-config> element');
  const base = config.children.find((element) => element.name === 'base-config');
  // Android allows plain http by default only for apps that target API 27 or lower.
  const cleartextByDefault = base?.attributes['cleartextTrafficPermitted'] === 'true';
  const cleartextHosts = descendants(config, 'domain-config')
    .filter((domains) => domains.attributes['cleartextTrafficPermitted'] === 'true')
    .flatMap((domains) => domains.children.filter((child) => child.name === 'domain'))
    .map(
      (domain) => `${domain.attributes['includeSubdomains'] === 'true' ? '*.' : ''}${domain.text}`,
    );
  return { cleartextByDefault, cleartextHosts };
}

/**
 * The build number a version is published under on both phones (Android's version code): major
 * * 1000000 + minor * 1000 + patch, at least 1, since neither store takes 0.
 * @param {string} version such as "2.3.0" or "2.3.0-beta.1"
 * @returns {number}
 */
export function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (match === null) throw new Error(`Not a version: "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return Math.max(1, (major ?? 0) * 1_000_000 + (minor ?? 0) * 1000 + (patch ?? 0));
}

/**
 * @param {XmlElement} dict a plist <dict>
 * @returns {Map<string, XmlElement>} each key's value element
 */
function plistEntries(dict) {
  /** @type {Map<string, XmlElement>} */
  const entries = new Map();
  dict.children.forEach((child, index) => {
    const value = dict.children[index + 1];
    if (child.name === 'key' && value !== undefined) entries.set(child.text, value);
  });
  return entries;
}

/**
 * What an iOS Info.plist declares that the app's links, permissions and plain http depend on.
 * @param {string} text
 * @returns {{
 *   urlSchemes: string[],
 *   usageDescriptions: string[],
 *   allowsArbitraryLoads: boolean,
 *   allowsLocalNetworking: boolean,
 *   insecureHttpHosts: string[],
 * }}
 */
export function readIosInfoPlist(text) {
  const plist = parseXmlElements(text).children.find((element) => element.name === 'plist');
  const root = plist?.children.find((element) => element.name === 'dict');
  if (root === undefined) throw new Error('No <plist><dict> element');
  const info = plistEntries(root);
  const urlSchemes = (info.get('CFBundleURLTypes')?.children ?? [])
    .filter((type) => type.name === 'dict')
    .flatMap((type) => plistEntries(type).get('CFBundleURLSchemes')?.children ?? [])
    .map((scheme) => scheme.text);
  const transport = info.get('NSAppTransportSecurity');
  /** @type {Map<string, XmlElement>} */
  const security = transport?.name === 'dict' ? plistEntries(transport) : new Map();
  const exceptions = security.get('NSExceptionDomains');
  const insecureHttpHosts =
    exceptions?.name === 'dict'
      ? [...plistEntries(exceptions)]
          .filter(
            ([, rules]) =>
              plistEntries(rules).get('NSExceptionAllowsInsecureHTTPLoads')?.name === 'true',
          )
          .map(([host]) => host)
      : [];
  return {
    urlSchemes,
    usageDescriptions: [...info.keys()].filter((key) => key.endsWith('UsageDescription')).sort(),
    allowsArbitraryLoads: security.get('NSAllowsArbitraryLoads')?.name === 'true',
    allowsLocalNetworking: security.get('NSAllowsLocalNetworking')?.name === 'true',
    insecureHttpHosts,
  };
}

/**
 * One build setting's values across an Xcode project's build configurations.
 * @param {string} project the project.pbxproj text
 * @param {string} name
 * @returns {string[]}
 */
export function xcodeBuildSetting(project, name) {
  return [...project.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;`, 'gm'))].map(
    (match) => match[1] ?? '',
  );
}

/**
 * @param {string} folder
 * @param {RegExp} name which file names to take
 * @returns {string[]} the paths of the matching files below `folder`, in no set order
 */
function filesBelow(folder, name) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && name.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * @typedef {{ name: string, className: string, registered: boolean }} LocalPlugin
 */

/**
 * The plug-ins of the app's own that the TypeScript side registers with the bridge: the names
 * given to `registerPlugin` in the packages' sources (tests left out).
 * @param {readonly string[]} folders workspace folders
 * @returns {string[]} sorted
 */
export function registeredPluginNames(folders) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const folder of folders) {
    for (const file of filesBelow(join(folder, 'src'), /\.tsx?$/)) {
      if (/\.(test|bench)\.tsx?$/.test(file)) continue;
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g)) {
        names.add(match[1] ?? '');
      }
    }
  }
  return [...names].sort();
}

/**
 * The Android project's own plug-ins (classes annotated `@CapacitorPlugin(name = "…")` among its
 * Java sources), each registered when its main activity registers it before the bridge starts,
 * which `super.onCreate` does.
 * @param {string} androidFolder
 * @returns {LocalPlugin[]} sorted by name
 */
export function androidLocalPlugins(androidFolder) {
  const sources = filesBelow(join(androidFolder, 'app', 'src', 'main', 'java'), /\.java$/);
  const activity = sources.find((file) => basename(file) === 'MainActivity.java');
  const activityText = activity === undefined ? '' : readFileSync(activity, 'utf8');
  const startsBridge = activityText.search(/super\.onCreate\s*\(/);
  /** @type {LocalPlugin[]} */
  const plugins = [];
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    const className = /\bclass\s+(\w+)\s+extends\s+Plugin\b/.exec(text)?.[1];
    if (name === undefined || className === undefined) continue;
    const registration = activityText.search(
      new RegExp(`registerPlugin\\s*\\(\\s*${className}\\.class\\s*\\)`),
    );
    const registered = registration >= 0 && startsBridge >= 0 && registration < startsBridge;
    plugins.push({ name, className, registered });
  }
  return plugins.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The iOS project's own plug-ins (classes of `CAPPlugin` with a `jsName` among the app's Swift
 * sources), each registered when the Xcode project compiles its file and a subclass of
 * `CAPBridgeViewController` that the main storyboard shows, itself compiled, registers an
 * instance of it.
 * @param {string} iosFolder
 * @returns {LocalPlugin[]} sorted by name
 */
export function iosLocalPlugins(iosFolder) {
  const app = join(iosFolder, 'App');
  const project = readFileSync(join(app, 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  const compiled = (/** @type {string} */ file) => project.includes(`${basename(file)} in Sources`);
  const storyboard = join(app, 'App', 'Base.lproj', 'Main.storyboard');
  const shown = existsSync(storyboard)
    ? [...readFileSync(storyboard, 'utf8').matchAll(/customClass="(\w+)"/g)].map((m) => m[1])
    : [];
  const sources = filesBelow(join(app, 'App'), /\.swift$/).map((file) => ({
    file,
    text: readFileSync(file, 'utf8'),
  }));
  const controllers = sources.filter(
    ({ file, text }) =>
      compiled(file) &&
      [...text.matchAll(/\bclass\s+(\w+)\s*:\s*CAPBridgeViewController\b/g)].some((match) =>
        shown.includes(match[1]),
      ),
  );
  /** @type {LocalPlugin[]} */
  const plugins = [];
  for (const { file, text } of sources) {
    const className = /\bclass\s+(\w+)\s*:\s*CAPPlugin\b/.exec(text)?.[1];
    const name = /\bjsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
    if (name === undefined || className === undefined) continue;
    const instance = new RegExp(
      `registerPluginInstance\\s*\\(\\s*${className}\\s*\\(\\s*\\)\\s*\\)`,
    );
    const registered =
      compiled(file) && controllers.some((controller) => instance.test(controller.text));
    plugins.push({ name, className, registered });
  }
  return plugins.sort((a, b) => a.name.localeCompare(b.name));
}
