// The WebSocket connections and events the recorder keeps in developer mode.
import type {
  MiniAppWsConnectionUpdate,
  MiniAppWsDataType,
  MiniAppWsDirection,
  MiniAppWsEventType,
  MiniAppWsStatus,
} from './mini-app-network-records';

/** One socket of the instance. Durations are in microseconds. */
export type MiniAppWsConnection = Omit<MiniAppWsConnectionUpdate, 'connectDurationMs'> & {
  readonly id: string;
  /** "" when the record was made by an update. */
  readonly url: string;
  readonly protocols: readonly string[];
  readonly status: MiniAppWsStatus;
  readonly createdAt: Date;
  readonly connectDuration?: number;
  readonly sentCount: number;
  readonly receivedCount: number;
  readonly sentBytes: number;
  readonly receivedBytes: number;
};

export type MiniAppWsEvent = {
  readonly connectionId: string;
  readonly direction: MiniAppWsDirection;
  readonly type: MiniAppWsEventType;
  readonly dataType: MiniAppWsDataType;
  /** Cut to 40000 code units. */
  readonly data?: string;
  readonly sizeBytes?: number;
  readonly timestamp: Date;
};

/** When the connection was last active: its latest event, else its creation. */
export function wsLastActivity(connection: MiniAppWsConnection): Date {
  return connection.lastEventAt ?? connection.createdAt;
}
