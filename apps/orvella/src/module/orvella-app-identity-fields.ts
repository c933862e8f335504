// The app's names as plain data. The native wrappers' configuration reads them too, in a loader
// that runs outside the app's build, so this file imports nothing.

/** The application id the native wrappers are built with, which the devices report as theirs. */
export const orvellaAppId = 'zadi.orvella.App';

export const orvellaAppIdentityFields = {
  appKey: 'orvella',
  displayNameZh: '岚栖校园',
  displayNameEn: 'Orvella Zadi',
  shortNameZh: '岚栖',
  shortNameEn: 'Orvella',
  brand: { nameZh: '岚栖校园', nameEn: 'Orvella', shortNameZh: '岚栖', shortNameEn: 'Orvella' },
  company: { nameZh: '岚栖科技', nameEn: 'Orvella Labs' },
} as const;
