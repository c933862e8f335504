// module
export { moduleOrvellaChatCommon } from './module/module-orvella-chat-common';
