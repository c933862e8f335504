export {
  EventSource,
  EventSourceException,
  type EventPack,
  type EventSourceOptions,
} from './event-source';
