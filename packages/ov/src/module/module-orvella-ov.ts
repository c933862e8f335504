import {
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import { clientString } from '@orvella/shell-common';

/**
 * The package is reached through providers; the module binds the client string's slot. The
 * client string's code loads when the string is first asked for, not with the first screen.
 */
export const moduleOrvellaOv = new ModuleDefinition('orvella_ov', [moduleOrvellaCommon])
  .addAll(providerOverrides, [
    overrideWith(clientString, async ({ watch }) => {
      const { ovUserAgent } = await import('../client-string/ov-user-agent');
      return (await watch(ovUserAgent)).toString();
    }),
  ])
  .freeze();
