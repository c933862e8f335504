// module
export { moduleOrvellaChat } from './module/module-orvella-chat';
