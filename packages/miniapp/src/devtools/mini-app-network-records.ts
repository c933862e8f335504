// What the HTTP client and the WebSocket manager hand to the developer tools' recorder. Plain
// values: the recorder keeps, shows and exports them; nothing here holds the product's token.

export type MiniAppNetworkKind = 'request' | 'uploadFile' | 'downloadFile';

/** One form field (name and value) or the file part of an upload (name, file name, type). */
export type MiniAppHarPostParam = {
  readonly name: string;
  readonly value?: string;
  readonly fileName?: string;
  readonly contentType?: string;
};

export type MiniAppHarRequestSnapshot = {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly mimeType?: string;
  readonly bodyText?: string;
  /** -1 when the size is not known, such as for a multipart form. */
  readonly bodySize?: number;
  readonly postParams?: readonly MiniAppHarPostParam[];
};

export type MiniAppHarResponseSnapshot = {
  readonly statusText: string;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly mimeType?: string;
  /** The decoded text; none for a binary body. */
  readonly text?: string;
  readonly size?: number;
  readonly bodySize?: number;
  readonly finalUrl?: string;
};

export type MiniAppHarTraceSnapshot = {
  readonly request: MiniAppHarRequestSnapshot;
  readonly response?: MiniAppHarResponseSnapshot;
};

export type MiniAppNetworkBegin = {
  readonly kind: MiniAppNetworkKind;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** As the page wrote it. */
  readonly url: string;
  readonly requestBody?: unknown;
};

export type MiniAppNetworkEnd = {
  /** Milliseconds; the recorder's own clock when absent. */
  readonly durationMs?: number;
  readonly trace: MiniAppHarTraceSnapshot;
  readonly responseBody?: unknown;
  readonly responseHeaders: Readonly<Record<string, readonly string[]>>;
  readonly status?: number;
  readonly error?: string;
};

export type MiniAppWsDataType = 'text' | 'binary' | 'none';
export type MiniAppWsDirection = 'inbound' | 'outbound' | 'system';
export type MiniAppWsEventType = 'open' | 'message' | 'close' | 'error';
export type MiniAppWsStatus = 'connecting' | 'open' | 'closing' | 'closed' | 'error';

export type MiniAppWsConnectionUpdate = {
  readonly protocol?: string;
  readonly extensions?: string;
  readonly openedAt?: Date;
  readonly closedAt?: Date;
  readonly closeCode?: number;
  readonly closeReason?: string;
  readonly connectDurationMs?: number;
  readonly lastEventAt?: Date;
};

export type MiniAppWsEvent = {
  readonly dataType: MiniAppWsDataType;
  readonly direction: MiniAppWsDirection;
  readonly type: MiniAppWsEventType;
  readonly data?: string;
  /** Bytes. */
  readonly size?: number;
};
