// module
export { moduleOrvellaSchool } from './module/module-orvella-school';
