import {
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import { clientString } from '@orvella/shell-common';
import { ovUserAgent } from '../client-string/ov-user-agent';

/** The package is reached through providers; the module binds the client string's slot. */
export const moduleOrvellaOv = new ModuleDefinition('orvella_ov', [moduleOrvellaCommon])
  .addAll(providerOverrides, [
    overrideWith(clientString, async ({ watch }) => (await watch(ovUserAgent)).toString()),
  ])
  .freeze();
