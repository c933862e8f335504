import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';

/** Accounts and sign-in. */
export const moduleOrvellaAuth = new ModuleDefinition('orvella_auth', [
  moduleOrvellaCommon,
  moduleOrvellaOv,
]).freeze();
