// module
export { moduleOrvellaZadi } from './module/module-orvella-zadi';
