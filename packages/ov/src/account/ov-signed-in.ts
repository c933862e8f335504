import { provider } from '@orvella/common';
import { SettingsOv } from './settings-ov';

/** True exactly while a user id is stored; a token alone does not sign anyone in. */
export const ovSignedIn = provider<boolean>(
  'ovSignedIn',
  ({ watch }) => watch(SettingsOv.userId) !== null,
);
