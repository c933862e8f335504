// What a build gives the card's open service: the 16-character key its passwords are encrypted
// under, and the card system's default password that the sign-in page's help names. Both are
// build settings ("VITE_ORVELLA_70413_SCHOOL_CARD_KEY", "VITE_ORVELLA_70413_SCHOOL_CARD_DEFAULT_PASSWORD"),
// so no build carries them in its code; without a key every sign-in fails before it sends.
import { slot } from '@orvella/common';
import { buildSetting } from '../ecard/epay-settings';

export type SchoolCardSettings = {
  readonly openServiceKey: string;
  /** Six digits, or "" when the build names none. */
  readonly defaultPassword: string;
};

export const schoolCardSettings = slot<SchoolCardSettings>('schoolCardSettings', () => {
  const defaultPassword = buildSetting('VITE_ORVELLA_70413_SCHOOL_CARD_DEFAULT_PASSWORD');
  return Object.freeze({
    openServiceKey: buildSetting('VITE_ORVELLA_70413_SCHOOL_CARD_KEY'),
    defaultPassword: /^[0-9]{6}$/.test(defaultPassword) ? defaultPassword : '',
  });
});
