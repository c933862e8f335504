import { ContributionKey, type Ref } from '@orvella/common';
import type { HostedArgs } from './hosted-args';
import type { HostedDebugSnapshot } from './hosted-debug';
import type { HostedFileService } from './hosted-file';
import type { HostedRuntimeException } from './hosted-runtime-exception';
import type { HostedValue } from './hosted-value';

export interface HostedCreateContext {
  /** Where a factory or a method reads the app's services. */
  readonly ref: Ref;
  readonly fileService: HostedFileService;
  /** The mini-app whose page asks, so that a factory can refuse mini-apps it does not serve. */
  readonly miniAppId: string;
}

export interface HostedInvokeContext extends HostedCreateContext {
  /** The symbol of the called object. */
  readonly symbol: string;
  /** The name of the called method. */
  readonly method: string;
}

/** A native object that a page created and calls by reference. */
export interface HostedObject {
  invoke(context: HostedInvokeContext, method: string, args: HostedArgs): Promise<HostedValue>;
  dispose(): Promise<void>;
}

/** An object that can describe its inner state to the mini-app developer tools. */
export interface HostedDebuggableObject {
  readonly debugLabel: string | undefined;
  describeDebug(): HostedDebugSnapshot;
}

export function isHostedDebuggableObject(
  object: HostedObject,
): object is HostedObject & HostedDebuggableObject {
  return typeof (object as Partial<HostedDebuggableObject>).describeDebug === 'function';
}

/** How a module offers one kind of native object to mini-apps, under its symbol. */
export interface HostedObjectFactory {
  readonly symbol: string;
  create(context: HostedCreateContext, args: HostedArgs): Promise<HostedObject>;
}

/** Turns a module's own error into a hosted error with a code the page understands. */
export type HostedExceptionMapper = (
  error: unknown,
  stack: string | undefined,
) => HostedRuntimeException | undefined;

/** The contributions through which modules offer hosted objects. */
export const hostedObjectFactoryKey = new ContributionKey<HostedObjectFactory>(
  'HostedObjectFactory',
);
