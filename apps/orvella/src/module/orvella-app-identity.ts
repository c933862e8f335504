/*
 * Builds the app's single AppIdentity from the plain identity fields.
 */
import { AppIdentity } from '@orvella/shell-common';
import { orvellaAppIdentityFields } from './orvella-app-identity-fields';

export const orvellaAppIdentity = new AppIdentity(orvellaAppIdentityFields);
