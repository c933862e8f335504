export { missingMethodChannel, type MethodChannel } from './method-channel';
export { Pasteboard } from './pasteboard';
