// The options and replies of the bridge's network methods, read by hand from the page's options
// map. Kept apart from the client so that the registry carries no HTTP code.
import { ArgumentError, type JsonObject, type JsonValue } from '@orvella/common';

/**
 * Values stay unknown until a reader below checks them. Some, such as a request's data, are passed
 * on without a check.
 */
type Options = Readonly<Record<string, unknown>>;

/**
 * A missing key fails in the same way as a wrong type. The check is on the type alone, so an empty
 * string passes and has to be refused later if it makes no sense.
 */
function requiredText(json: Options, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ArgumentError('Must be a string', key, value);
  return value;
}

/**
 * Null counts as absent. Any other value that is not a string throws instead of being converted,
 * so a method of 5 fails the call, whereas an id of 5 read through textOrEmpty becomes "5".
 */
function optionalText(json: Options, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ArgumentError('Must be a string', key, value);
  return value;
}

function optionalObject(json: Options, key: string): Options | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Arrays need their own test because typeof gives "object" for them as well. Null would pass the
  // typeof test too, but has already been handled above.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ArgumentError('Must be an object', key, value);
  }
  // The cast covers the outer object only; the values inside are still unchecked.
  return value as Options;
}

/** A number truncated to an integer; none for anything that is not a number. */
function truncatedNumber(value: unknown): number | undefined {
  // 1500.9 gives 1500, while "1500", NaN and the infinities give undefined. The range is not
  // checked, so zero and negative numbers pass through.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A time-out in milliseconds; none (the default applies) for anything that is not a number. */
export const durationFromMillis = truncatedNumber;

/** The text form of a value, as a page's JavaScript would show it in a string. */
export function textFormOf(value: unknown): string {
  // Returned as it is, since JSON.stringify would put quotes around it.
  if (typeof value === 'string') return value;
  // Undefined gives "null" as well. A caller that wants an empty text or a missing key has to test
  // for both before calling, as textOrEmpty does.
  if (value === null || value === undefined) return 'null';
  // Arrays and plain objects become JSON, so [1, 2] gives "[1,2]". JSON.stringify returns
  // undefined when an object's toJSON does, hence the empty text; a circular object makes it
  // throw.
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // Symbols and functions are what is left here, and a function gives an empty text.
  return typeof value === 'symbol' ? value.toString() : '';
}

/** What every HTTP method of the bridge reads: address, method, headers and time-out. */
type OvHttpOptions = {
  readonly url: string;
  readonly method: string;
  readonly headers?: Options;
  readonly timeoutMs?: number;
};

/**
 * The shared part of the three HTTP parsers. They differ in the default method: GET for a request
 * or download, POST for an upload. Wrongly typed headers, address or method throw, but a wrongly
 * typed time-out is ignored.
 */
function httpOptionsFromJson(json: Options, defaultMethod: string): OvHttpOptions {
  const headers = optionalObject(json, 'headers');
  const timeoutMs = durationFromMillis(json['timeout']);
  // The method is upper-cased here, so later comparisons such as the request handler's test for
  // "GET" can be exact. Absent headers or time-out leave their key out instead of storing
  // undefined, a pattern the parsers below repeat.
  return {
    url: requiredText(json, 'url'),
    method: (optionalText(json, 'method') ?? defaultMethod).toUpperCase(),
    ...(headers === undefined ? {} : { headers }),
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  };
}

export type OvRequestOptions = OvHttpOptions & {
  readonly data?: unknown;
  readonly dataType?: string;
  /**
   * Headers that carry a credential of the first URL's origin, dropped on any redirect hop to
   * another origin. Never read from a page's options: the developer tools' replay sets them.
   */
  readonly credentialHeaders?: readonly string[];
};

export const OvRequestOptions = {
  fromJson(json: Options): OvRequestOptions {
    const basics = httpOptionsFromJson(json, 'GET');
    const dataType = optionalText(json, 'dataType');
    // Only undefined counts as no data. A null from the page is a value and is kept.
    return {
      ...basics,
      ...(json['data'] === undefined ? {} : { data: json['data'] }),
      ...(dataType === undefined ? {} : { dataType }),
    };
  },
} as const;

export type OvUploadFileOptions = OvHttpOptions & {
  readonly filePath: string;
  readonly fileKey: string;
  readonly formData?: Options;
};

export const OvUploadFileOptions = {
  fromJson(json: Options): OvUploadFileOptions {
    const basics = httpOptionsFromJson(json, 'POST');
    const formData = optionalObject(json, 'formData');
    // Both file fields are required, and they are read after the shared options, so a missing
    // address is reported before a missing file path.
    return {
      ...basics,
      filePath: requiredText(json, 'filePath'),
      fileKey: requiredText(json, 'fileKey'),
      ...(formData === undefined ? {} : { formData }),
    };
  },
} as const;

export type OvDownloadOptions = OvHttpOptions & {
  /** The wanted name, in its text form. */
  readonly fileName?: string;
};

export const OvDownloadOptions = {
  fromJson(json: Options): OvDownloadOptions {
    // A name of any type is accepted, so 7 becomes "7". Null is sorted out first, because
    // textFormOf would turn it into a file called "null".
    const fileName = json['fileName'];
    return {
      ...httpOptionsFromJson(json, 'GET'),
      ...(fileName === undefined || fileName === null ? {} : { fileName: textFormOf(fileName) }),
    };
  },
} as const;

/** Response headers: name to its values. */
export type OvResponseHeaders = Readonly<Record<string, readonly string[]>>;

export type OvResponse = {
  readonly data: JsonValue;
  readonly statusCode: number;
  readonly headers: OvResponseHeaders;
  readonly dataEncoding?: string;
  readonly dataType?: string;
};

export const OvResponse = {
  toJson(response: OvResponse): JsonObject {
    // The encoding and type markers leave under other names than they have here, with the __ov_
    // prefix. Whatever reads the reply has to look for those names.
    return {
      data: response.data,
      statusCode: response.statusCode,
      headers: headersJson(response.headers),
      ...(response.dataEncoding === undefined ? {} : { __ov_dataEncoding: response.dataEncoding }),
      ...(response.dataType === undefined ? {} : { __ov_dataType: response.dataType }),
    };
  },
} as const;

export type OvDownloadResponse = {
  readonly filePath: string;
  readonly statusCode: number;
  readonly headers: OvResponseHeaders;
};

export const OvDownloadResponse = {
  toJson(response: OvDownloadResponse): JsonObject {
    return {
      filePath: response.filePath,
      statusCode: response.statusCode,
      headers: headersJson(response.headers),
    };
  },
} as const;

function headersJson(headers: OvResponseHeaders): JsonObject {
  // A header with a single value still goes out as an array. The arrays are copied, so the reply
  // shares none with the response.
  return Object.fromEntries(Object.entries(headers).map(([name, values]) => [name, [...values]]));
}

export type OvWsConnectOptions = {
  readonly id: string;
  readonly url: string;
  readonly protocols?: readonly string[];
};

/**
 * A missing id or address becomes an empty text here and is refused later, with the manager's
 * message "WebSocket id is required" or "WebSocket url is required". Connect, send and close read
 * the id through this function, so a page that uses the number 7 reaches the same connection "7"
 * in all three.
 */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}

export const OvWsConnectOptions = {
  fromJson(json: Options): OvWsConnectOptions {
    const raw = json['protocols'];
    let protocols: readonly string[] | undefined;
    if (typeof raw === 'string') protocols = [raw];
    else if (Array.isArray(raw)) {
      // Gaps are dropped before the conversion, since textFormOf would turn them into a
      // subprotocol named "null". So ['chat', null, 2] gives ['chat', '2']. A value that is
      // neither text nor an array leaves the protocols out altogether.
      protocols = raw.filter((item) => item !== null && item !== undefined).map(textFormOf);
    }
    return {
      id: textOrEmpty(json['id']),
      url: textOrEmpty(json['url']),
      ...(protocols === undefined ? {} : { protocols }),
    };
  },
} as const;

export type OvWsConnectResult = {
  readonly id: string;
  readonly url: string;
  readonly protocol?: string;
};

export const OvWsConnectResult = {
  toJson(result: OvWsConnectResult): JsonObject {
    return {
      id: result.id,
      url: result.url,
      ...(result.protocol === undefined ? {} : { protocol: result.protocol }),
      extensions: '',
    };
  },
} as const;

export type OvWsSendOptions = {
  readonly id: string;
  readonly dataType: string;
  readonly data: unknown;
};

export const OvWsSendOptions = {
  fromJson(json: Options): OvWsSendOptions {
    const dataType = json['dataType'];
    // A missing type means a text frame. The data is handed on raw: whether it suits the type is
    // checked when it is sent, where a binary frame with the number 5 is refused.
    return {
      id: textOrEmpty(json['id']),
      dataType: dataType === undefined || dataType === null ? 'text' : textFormOf(dataType),
      data: json['data'],
    };
  },
} as const;

export type OvWsCloseOptions = {
  readonly id: string;
  readonly code?: number;
  readonly reason?: string;
};

export const OvWsCloseOptions = {
  fromJson(json: Options): OvWsCloseOptions {
    // A code that is not a number is dropped rather than refused, so "1000" closes without a code,
    // while 1000.7 becomes 1000.
    const code = truncatedNumber(json['code']);
    const reason = json['reason'];
    return {
      id: textOrEmpty(json['id']),
      ...(code === undefined ? {} : { code }),
      ...(reason === undefined || reason === null ? {} : { reason: textFormOf(reason) }),
    };
  },
} as const;
