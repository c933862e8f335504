import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** The shell's shared interfaces; it binds nothing itself. */
export const moduleOrvellaShellCommon = new ModuleDefinition('orvella_shell_common', [
  moduleOrvellaCommon,
]).freeze();
