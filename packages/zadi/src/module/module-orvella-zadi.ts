import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';

/** The campus life feed. */
export const moduleOrvellaZadi = new ModuleDefinition('zadi', [moduleOrvellaOv]).freeze();
