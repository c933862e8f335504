// module
export { moduleOrvellaBulletin } from './module/module-orvella-bulletin';
