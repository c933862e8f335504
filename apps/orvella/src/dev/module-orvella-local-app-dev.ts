import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';

/** The root's developer pages of the backend client. */
export const moduleOrvellaLocalOvDev = new ModuleDefinition('orvella_local_ov_dev', [
  moduleOrvellaOv,
]).freeze();

/** The root's own developer pages. */
export const moduleOrvellaLocalAppPrivateDev = new ModuleDefinition(
  'orvella_local_app_private_dev',
).freeze();

/** The root's developer modules, so their capabilities are always part of the graph. */
export const moduleOrvellaLocalAppDev = new ModuleDefinition('orvella_local_app_dev', [
  moduleOrvellaLocalOvDev,
  moduleOrvellaLocalAppPrivateDev,
]).freeze();
