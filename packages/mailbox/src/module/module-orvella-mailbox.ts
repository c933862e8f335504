import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { hostedObjectFactoryKey } from '@orvella/miniapp-common';
import { mailClientHostedFactory } from '../hosted/mail-client-hosted-factory';

/** The mail client offered to mini-apps. */
export const moduleOrvellaMailbox = new ModuleDefinition('orvella_mailbox', [moduleOrvellaCommon])
  .addAll(hostedObjectFactoryKey, [mailClientHostedFactory])
  .freeze();
