export { type MethodChannel } from './method-channel';
export { Pasteboard } from './pasteboard';
export { pasteboard } from './pasteboard-slot';
