import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** The mail client offered to mini-apps. */
export const moduleOrvellaMailbox = new ModuleDefinition('orvella_mailbox', [
  moduleOrvellaCommon,
]).freeze();
