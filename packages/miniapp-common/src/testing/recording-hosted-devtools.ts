/*
 * Appends each report to one of four arrays by its kind, which lastState and eventsOf then search.
 * Order is kept within an array but not between them, so these records cannot tell whether a state
 * update came before or after an event.
 */
import type { HostedObjectStateUpdate } from '../hosted/hosted-runtime-kernel';
import type {
  MiniAppHostedDebugUpdate,
  MiniAppHostedDevtools,
  MiniAppHostedEvent,
} from '../hosted/hosted-runtime-services';

/** Developer tools that keep everything the runtime reports, oldest first. */
export class RecordingHostedDevtools implements MiniAppHostedDevtools {
  readonly registered: { readonly ref: string; readonly symbol: string }[] = [];
  readonly states: HostedObjectStateUpdate[] = [];
  readonly debugUpdates: MiniAppHostedDebugUpdate[] = [];
  readonly events: MiniAppHostedEvent[] = [];

  registerHostedObject(ref: string, symbol: string): void {
    this.registered.push({ ref, symbol });
  }

  updateHostedObjectState(update: HostedObjectStateUpdate): void {
    this.states.push(update);
  }

  updateHostedObjectDebug(update: MiniAppHostedDebugUpdate): void {
    this.debugUpdates.push(update);
  }

  addHostedEvent(event: MiniAppHostedEvent): void {
    this.events.push(event);
  }

  /** The last state reported for an object. */
  lastState(ref: string): HostedObjectStateUpdate | undefined {
    // Searches from the end: after updates for a, b and a, asking for a gives the third, and an
    // unreported ref gives undefined.
    return this.states.findLast((state) => state.ref === ref);
  }

  eventsOf(kind: MiniAppHostedEvent['kind']): MiniAppHostedEvent[] {
    return this.events.filter((event) => event.kind === kind);
  }
}
