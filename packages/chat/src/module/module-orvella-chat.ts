import { moduleOrvellaChatCommon } from '@orvella/chat-common';
import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** Chat with other users. */
export const moduleOrvellaChat = new ModuleDefinition('orvella_chat', [
  moduleOrvellaCommon,
  moduleOrvellaChatCommon,
]).freeze();
