/*
 * Turns bridge JSON into typed records and back, checking each member on the way in. Requests are
 * only read here: a record's `fromJson` takes its texts, then passes `args` to
 * `parseHostedInputWireFields`, which reads each argument by a recursive walk over lists and
 * objects. Results are only written, an envelope's `toJson` calling the value writer. Input nodes
 * go both ways. Malformed input throws at the first bad member, so a caller gets a whole record or
 * none.
 */
import { withoutAbsent, type JsonObject } from '@orvella/common';
import {
  isPlainObject,
  requireHostedJsonScalarCompatible,
  toHostedJson,
  type HostedJsonScalar,
} from './hosted-json';
import { hostedInvalidArgs } from './hosted-runtime-exception';

// What a mini-app page and the hosted runtime exchange over the bridge: request records, the
// argument nodes inside them, the result values and the envelopes that answer every request.

export type HostedJsonInputWireNode = { readonly kind: 'json'; readonly value: HostedJsonScalar };
export type HostedProxyInputWireNode = {
  readonly kind: 'proxy';
  readonly ref: string;
  readonly symbol: string;
};
/**
 * The optional members are left out when the page gave none or null, so a reader needs to test for
 * undefined only.
 */
export type HostedFileInputWireNode = {
  readonly kind: 'file';
  readonly url: string;
  readonly name?: string;
  readonly size?: number;
  readonly mimeType?: string;
};
export type HostedEventInputWireNode = { readonly kind: 'event'; readonly callbackId: string };
export type HostedListInputWireNode = {
  readonly kind: 'list';
  readonly items: readonly HostedInputWireNode[];
};
export type HostedObjectInputWireNode = {
  readonly kind: 'object';
  readonly fields: ReadonlyMap<string, HostedInputWireNode>;
};

/**
 * Lists and objects hold nodes again, so arguments nest freely; `kind` tells the variants apart in
 * the switches below.
 */
export type HostedInputWireNode =
  | HostedJsonInputWireNode
  | HostedProxyInputWireNode
  | HostedFileInputWireNode
  | HostedEventInputWireNode
  | HostedListInputWireNode
  | HostedObjectInputWireNode;

/** The arguments of one request: name to node, in the order the page wrote them. */
export type HostedInputWireFields = ReadonlyMap<string, HostedInputWireNode>;

/**
 * Members are unknown until checked, which forces every read through a type test.
 */
type JsonRecord = Readonly<Record<string, unknown>>;

/** A text member: absent and null read as the empty text, any other type is malformed. */
function textMember(json: JsonRecord, key: string, where: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw hostedInvalidArgs(`${where}.${key} must be a string`);
}

/**
 * Keeps absent apart from empty, unlike `textMember`: a null name gives undefined, while '' stays
 * ''.
 */
function optionalTextMember(json: JsonRecord, key: string, where: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw hostedInvalidArgs(`${where}.${key} must be a string`);
}

/**
 * The caller supplies the message because only it knows where the value stood, such as in a list
 * or under an argument's name.
 */
function nodeObject(value: unknown, message: string): JsonRecord {
  if (isPlainObject(value)) return value;
  throw hostedInvalidArgs(message);
}

function inputNodeFromJson(json: JsonRecord): HostedInputWireNode {
  // Trimming lets ' json ' match its case. A missing kind becomes '' and ends in the default case.
  const kind = textMember(json, 'kind', 'Hosted wire node').trim();
  switch (kind) {
    case 'json': {
      // A json node without `value` stands for null. Arrays are refused by the scalar check below,
      // so [1, 2] has to come as a list node of two json nodes.
      const value = 'value' in json ? json['value'] : null;
      return {
        kind,
        value: requireHostedJsonScalarCompatible(value, 'HostedJsonInputWireNode') ?? null,
      };
    }
    case 'proxy':
      return {
        kind,
        ref: textMember(json, 'ref', 'Hosted proxy wire node').trim(),
        symbol: textMember(json, 'symbol', 'Hosted proxy wire node').trim(),
      };
    case 'file': {
      const size = json['size'];
      // Null counts as no size, but a numeric text such as '12' is refused, not converted.
      if (size !== undefined && size !== null && typeof size !== 'number') {
        throw hostedInvalidArgs('Hosted file wire node.size must be a number');
      }
      const name = optionalTextMember(json, 'name', 'Hosted file wire node');
      const mimeType = optionalTextMember(json, 'mimeType', 'Hosted file wire node');
      // Absent members are left out by the spreads, not set to undefined. The size loses its
      // fraction, 12.9 becoming 12; adding 0 turns the -0 that truncating -0.5 gives into plain 0.
      return {
        kind,
        url: textMember(json, 'url', 'Hosted file wire node').trim(),
        ...(name === undefined ? {} : { name }),
        ...(typeof size === 'number' ? { size: Math.trunc(size) + 0 } : {}),
        ...(mimeType === undefined ? {} : { mimeType }),
      };
    }
    case 'event':
      return { kind, callbackId: textMember(json, 'callbackId', 'Hosted event wire node').trim() };
    case 'list': {
      const items = json['items'];
      if (!Array.isArray(items)) {
        throw hostedInvalidArgs('Hosted list wire node must contain an items array');
      }
      // Array.from also visits the holes of a sparse array, so a hole reaches the check as
      // undefined and is refused, where `map` would skip it.
      return {
        kind,
        items: Array.from(items as unknown[], (item) =>
          inputNodeFromJson(
            nodeObject(item, 'Hosted list wire node items must be hosted wire node objects'),
          ),
        ),
      };
    }
    case 'object': {
      const fields = json['fields'];
      // An array is refused here too, even an empty one, as fields are found by name.
      if (!isPlainObject(fields)) {
        throw hostedInvalidArgs('Hosted object wire node must contain a fields object');
      }
      const nodes = new Map<string, HostedInputWireNode>();
      for (const [name, field] of Object.entries(fields)) {
        const message = 'Hosted object wire node fields must be hosted wire node objects';
        nodes.set(name, inputNodeFromJson(nodeObject(field, message)));
      }
      return { kind, fields: nodes };
    }
    default:
      throw hostedInvalidArgs(`Unsupported hosted input wire node kind: ${kind}`);
  }
}

function inputNodeToJson(node: HostedInputWireNode): JsonObject {
  switch (node.kind) {
    case 'json':
      return { kind: node.kind, value: node.value };
    case 'proxy':
      return { kind: node.kind, ref: node.ref, symbol: node.symbol };
    case 'file':
      return withoutAbsent({
        kind: node.kind,
        url: node.url,
        name: node.name,
        size: node.size,
        mimeType: node.mimeType,
      });
    case 'event':
      return { kind: node.kind, callbackId: node.callbackId };
    case 'list':
      return { kind: node.kind, items: node.items.map(inputNodeToJson) };
    case 'object':
      // A Map has no JSON members of its own and would serialize as {}, so the fields are copied
      // into a plain object in the Map's order.
      return {
        kind: node.kind,
        fields: Object.fromEntries(
          [...node.fields].map(([name, field]) => [name, inputNodeToJson(field)]),
        ),
      };
  }
}

/**
 * Shares its name with the type above, so one import serves for both the type and its reader and
 * writer.
 */
export const HostedInputWireNode = Object.freeze({
  /** Reads one node; a malformed node fails with "HOSTED_INVALID_ARGS". */
  fromJson: (json: JsonRecord): HostedInputWireNode => inputNodeFromJson(json),
  toJson: inputNodeToJson,
});

/**
 * Reads the "args" of a request: absent or null is no arguments, an object maps each name to
 * one node. `where` names the request in the messages, such as "hostedCreate args".
 */
export function parseHostedInputWireFields(value: unknown, where: string): HostedInputWireFields {
  if (value === undefined || value === null) return new Map();
  if (!isPlainObject(value))
    throw hostedInvalidArgs(`${where} must be an object of hosted wire nodes`);
  const fields = new Map<string, HostedInputWireNode>();
  for (const [name, node] of Object.entries(value)) {
    // Names the argument at fault: a bare text under `to` in an invoke request gives "hostedInvoke
    // args.to must be a hosted wire node object". Errors deeper inside a node carry the node's own
    // wording instead.
    const message = `${where}.${name} must be a hosted wire node object`;
    fields.set(name, inputNodeFromJson(nodeObject(node, message)));
  }
  return fields;
}

export type HostedCreateArgs = { readonly symbol: string; readonly args: HostedInputWireFields };
export type HostedInvokeArgs = {
  readonly ref: string;
  readonly method: string;
  readonly args: HostedInputWireFields;
};
export type HostedDisposeArgs = { readonly ref: string };
export type HostedReleaseCallbackArgs = { readonly callbackId: string };

/**
 * The symbol is read before the arguments, so when both are malformed the error is about the
 * symbol. An absent symbol passes as '', and spaces are kept; judging either is left to the
 * receiver.
 */
export const HostedCreateArgs = Object.freeze({
  fromJson: (json: JsonRecord): HostedCreateArgs => ({
    symbol: textMember(json, 'symbol', 'hostedCreate'),
    args: parseHostedInputWireFields(json['args'], 'hostedCreate args'),
  }),
});

/**
 * Reads in the order ref, method, args, and the first malformed one decides the error.
 */
export const HostedInvokeArgs = Object.freeze({
  fromJson: (json: JsonRecord): HostedInvokeArgs => ({
    ref: textMember(json, 'ref', 'hostedInvoke'),
    method: textMember(json, 'method', 'hostedInvoke'),
    args: parseHostedInputWireFields(json['args'], 'hostedInvoke args'),
  }),
});

/**
 * A request without ref gives a record with an empty ref, not an error.
 */
export const HostedDisposeArgs = Object.freeze({
  fromJson: (json: JsonRecord): HostedDisposeArgs => ({
    ref: textMember(json, 'ref', 'hostedDispose'),
  }),
});

export const HostedReleaseCallbackArgs = Object.freeze({
  fromJson: (json: JsonRecord): HostedReleaseCallbackArgs => ({
    callbackId: textMember(json, 'callbackId', 'hostedReleaseCallback'),
  }),
});

export type HostedProxyWireValue = {
  readonly kind: 'proxy';
  readonly ref: string;
  readonly symbol: string;
};
/** Its value has passed the JSON rules, so it writes as plain JSON. */
export type HostedJsonWireValue = { readonly kind: 'json'; readonly value: unknown };
export type HostedVoidWireValue = { readonly kind: 'void' };
export type HostedFileWireValue = {
  readonly kind: 'file';
  readonly url: string;
  readonly name?: string;
  readonly size?: number;
  readonly mimeType?: string;
};

/**
 * Unlike the input nodes there is no list or object kind: a structured result travels whole inside
 * one json value.
 */
export type HostedWireValue =
  HostedProxyWireValue | HostedJsonWireValue | HostedVoidWireValue | HostedFileWireValue;

/**
 * A void value carries no data, so one frozen object can serve every answer.
 */
export const hostedVoidWireValue: HostedVoidWireValue = Object.freeze({ kind: 'void' });

/**
 * The switch has no default, so under strict null checks a kind added to the union without a case
 * here fails to compile.
 */
function wireValueToJson(value: HostedWireValue): JsonObject {
  switch (value.kind) {
    case 'proxy':
      return { kind: value.kind, ref: value.ref, symbol: value.symbol };
    case 'json':
      // The value is typed unknown, so it is converted at the moment of writing.
      return { kind: value.kind, value: toHostedJson(value.value) };
    case 'void':
      return { kind: value.kind };
    case 'file':
      return withoutAbsent({
        kind: value.kind,
        url: value.url,
        name: value.name,
        size: value.size,
        mimeType: value.mimeType,
      });
  }
}

export const HostedWireValue = Object.freeze({ toJson: wireValueToJson });

export type HostedBridgeFailure = {
  readonly code: string;
  readonly message: string;
  /** The stage's wire name. */
  readonly stage?: string;
  readonly symbol?: string;
  readonly method?: string;
};

/**
 * `ok` is the discriminant: testing it gives access to either `value` or `error`, never both.
 */
export type HostedBridgeSuccessEnvelope = { readonly ok: true; readonly value: HostedWireValue };
export type HostedBridgeFailureEnvelope = {
  readonly ok: false;
  readonly error: HostedBridgeFailure;
};
export type HostedBridgeEnvelope = HostedBridgeSuccessEnvelope | HostedBridgeFailureEnvelope;

export const HostedBridgeEnvelope = Object.freeze({
  success: (value: HostedWireValue): HostedBridgeSuccessEnvelope => ({ ok: true, value }),

  toJson: (envelope: HostedBridgeEnvelope): JsonObject => {
    if (envelope.ok) return { ok: true, value: wireValueToJson(envelope.value) };
    // Stage, symbol and method may be undefined, hence `withoutAbsent`. It is handed a shallow
    // copy, not the envelope's own error object.
    return { ok: false, error: withoutAbsent({ ...envelope.error }) };
  },
});
