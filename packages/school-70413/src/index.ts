// module
export { moduleOrvella70413 } from './module/module-orvella-70413';
