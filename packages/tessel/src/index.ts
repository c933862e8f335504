export { ContainerScope, useProviderRef, useWatch } from './providers/container-scope';
