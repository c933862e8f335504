// The ads service and the configuration fetch. Until the backend client of the ads exists, the
// configuration is the one stored last, so fetching it keeps what is there.
import { requiredSlot, slot, type Ref } from '@orvella/common';
import type { AdsConfig } from './ads-config';
import { SettingsApp } from './settings-app';

/** The ads configuration resolved for the selected school. */
export const adsConfig = slot<Promise<AdsConfig | null>>('adsConfig', ({ ref }) =>
  Promise.resolve(ref.read(SettingsApp.adsConfig)),
);

export class AdsServiceImpl {
  constructor(readonly ref: Ref) {}
}

export const adsService = requiredSlot<AdsServiceImpl>('adsService', 'AdsService not implemented');
