import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaShellCommon } from '@orvella/shell-common';

/** What chat shares with other features; it contributes nothing. */
export const moduleOrvellaChatCommon = new ModuleDefinition('orvella_chat_common', [
  moduleOrvellaCommon,
  moduleOrvellaShellCommon,
]).freeze();
