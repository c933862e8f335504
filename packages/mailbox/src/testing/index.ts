export { NodeSocketFactory, type NodeSocketFactoryOptions } from './node-socket-factory';
export { ThrottledSocketFactory } from './throttled-socket-factory';
export { probeMailHolds } from '../session/mail-hold-probe';
