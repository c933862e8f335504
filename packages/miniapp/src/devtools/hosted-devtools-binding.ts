// Binds the hosted-object runtime's developer tools to the instance's recorder. The module's
// first-screen part carries only this: the recorder's code arrives with the bridge, which makes
// every hosted runtime, and tells this binding where the recorder is when it loads.
import { overrideWith, type Ref } from '@orvella/common';
import {
  miniAppHostedDevtools,
  silentHostedDevtools,
  type MiniAppDevtoolsScope,
  type MiniAppHostedDevtools,
} from '@orvella/miniapp-common';

type HostedDevtoolsOf = (ref: Ref, scope: MiniAppDevtoolsScope) => MiniAppHostedDevtools;

let recorderOf: HostedDevtoolsOf | undefined;

export function provideHostedDevtools(of: HostedDevtoolsOf): void {
  recorderOf = of;
}

// Taken once per hosted runtime: events that arrive after the instance ended reach its ended
// recorder, which ignores them, rather than starting a new one for a scope that is gone.
export const miniAppHostedDevtoolsBinding = overrideWith(
  miniAppHostedDevtools,
  ({ ref }) =>
    (scope) =>
      recorderOf?.(ref, scope) ?? silentHostedDevtools,
);
