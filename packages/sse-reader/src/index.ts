export {
  EventSource,
  EventSourceException,
  type EventPack,
  type EventSourceOptions,
  type EventSourceRequest,
  type EventSourceRequestValues,
} from './event-source';
