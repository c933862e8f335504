// module
export { moduleOrvellaMailbox } from './module/module-orvella-mailbox';
