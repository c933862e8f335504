export { NodeSocketFactory, type NodeSocketFactoryOptions } from './node-socket-factory';
