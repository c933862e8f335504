export { ArgumentError, StateError, UnimplementedError } from './errors';
export { ContributionKey } from './module/contribution-key';
export { ModuleDefinition } from './module/module-definition';
export { ModuleGraph } from './module/module-graph';
export { moduleOrvellaCommon } from './module/module-orvella-common';
export { Notifier, notifierProvider, type NotifierProvider } from './providers/notifier';
export {
  ProviderContainer,
  asyncProvider,
  asyncValueOf,
  family,
  overrideWith,
  overrideWithValue,
  provider,
  requiredSlot,
  slot,
  type AsyncProvider,
  type AsyncValue,
  type Family,
  type Override,
  type Provider,
  type ProviderBody,
  type ProviderContext,
  type Ref,
  type Slot,
} from './providers/providers';
export {
  FormatError,
  readWith,
  withoutAbsent,
  type JsonObject,
  type JsonPrimitive,
  type JsonValue,
} from './json/json-value';
