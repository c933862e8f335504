// Makes sure Chromium, a CJK font and Dovecot (the mail tests' IMAP and POP3 peer) are there
// before the tests run. On Debian as root we install them; anywhere else we say what to do
// instead of guessing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, hasCjkFont } from './chromium.mjs';

const INSTALL_HINT =
  'Install Chromium and a CJK font (Debian: sudo apt-get install chromium fonts-wqy-microhei), or set CHROMIUM_PATH to a Chromium executable.';
const DOVECOT_HINT =
  'The mail tests need Dovecot (Debian: sudo apt-get install dovecot-imapd dovecot-pop3d).';

const hasDovecot = () =>
  ['/usr/sbin/dovecot', '/usr/lib/dovecot/imap', '/usr/lib/dovecot/pop3'].every((file) =>
    existsSync(file),
  );

function canInstallWithApt() {
  return (
    process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')
  );
}

/** @param {string[]} args */
function apt(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** @returns {string} the Chromium executable */
export function ensureBrowser() {
  const configured = process.env['CHROMIUM_PATH'];
  const chromium = findChromium();
  if (configured && !chromium) {
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const packages = [
    ...(chromium ? [] : ['chromium']),
    ...(hasCjkFont() ? [] : ['fonts-wqy-microhei']),
    ...(hasDovecot() ? [] : ['dovecot-imapd', 'dovecot-pop3d']),
  ];
  if (packages.length > 0 && canInstallWithApt()) {
    console.log(`Installing ${packages.join(' and ')} with apt-get…`);
    if (!apt(['update']) || !apt(['install', '-y', ...packages])) {
      throw new Error(`apt-get could not install ${packages.join(' ')}. ${INSTALL_HINT}`);
    }
  }
  const found = findChromium();
  if (!found) throw new Error(`Chromium was not found. ${INSTALL_HINT}`);
  if (!hasCjkFont()) {
    console.warn('No CJK font found: Chinese text in screenshots will render as boxes.');
  }
  if (!hasDovecot()) console.warn(`Dovecot was not found. ${DOVECOT_HINT}`);
  return found;
}
