// The app root's settings fields, all in the settings box.
import { adsConfigSetting } from '@orvella/ads';
import { provider } from '@orvella/common';
import { SettingsService } from '@orvella/storage';
import { DEFAULT_SEED_COLOR } from '@orvella/tessel';
import { AgreementVersion } from './agreement-version';

export const SettingsApp = {
  /** The agreement version the user accepted last, as its date text; none before the first. */
  lastAcceptedAgreement: SettingsService.nullable({
    name: 'legal.lastAcceptedAgreement',
    namespace: 'app',
  }),
  /** The platform's accent colour as a 32-bit ARGB integer, once start-up has read it. */
  systemThemeColor: SettingsService.nonnull({
    name: 'systemThemeColor',
    namespace: 'app',
    default: () => DEFAULT_SEED_COLOR,
  }),
  /** The ads configuration fetched last for the selected school, as its JSON (the ads' own). */
  adsConfig: adsConfigSetting,
} as const;

/**
 * The accepted agreement version, or none. A stored text that names no version counts as none,
 * so the user is asked to accept again rather than every navigation failing on it.
 */
export const lastAcceptedAgreementVersion = provider<AgreementVersion | null>(
  'lastAcceptedAgreementVersion',
  ({ watch }) => {
    const stored = watch(SettingsApp.lastAcceptedAgreement);
    if (stored === null) return null;
    try {
      return AgreementVersion.fromJson(stored);
    } catch {
      return null;
    }
  },
);
