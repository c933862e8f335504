import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';

/** The school's bulletin board. */
export const moduleOrvellaBulletin = new ModuleDefinition('orvella_bulletin', [
  moduleOrvellaCommon,
  moduleOrvellaOv,
]).freeze();
