import { HostedEventSink } from './hosted-event-sink';
import { isOvFileUri } from '../files/ov-file-uri';
import { HostedFileValue, type HostedFileService } from './hosted-file';
import {
  hostedJsonActualTypeLabel,
  isHostedJsonScalar,
  isPlainObject,
  type HostedJsonScalar,
} from './hosted-json';
import { hostedInvalidArgs, type HostedRuntimeException } from './hosted-runtime-exception';

/** The call whose arguments a tree holds; it heads every reader's message. */
export class HostedCallDescription {
  readonly symbol: string;
  readonly method: string;

  constructor(symbol: string | undefined, method: string | undefined) {
    this.symbol = symbol?.trim() ?? '';
    this.method = method?.trim() ?? '';
  }

  get label(): string {
    if (this.symbol !== '' && this.method !== '') return `"${this.symbol}.${this.method}"`;
    if (this.method !== '') return `"${this.method}"`;
    return 'Hosted method';
  }
}

function childPath(path: string, key: string | number): string {
  if (typeof key === 'string') return path === '' ? key : `${path}.${key}`;
  if (Number.isInteger(key)) return `${path}[${key}]`;
  return path;
}

const fileExpectation = 'a hosted file or ovfile url string';

const isText = (value: HostedJsonScalar): value is string => typeof value === 'string';
const isNumber = (value: HostedJsonScalar): value is number => typeof value === 'number';
const isBoolean = (value: HostedJsonScalar): value is boolean => typeof value === 'boolean';
// Adding zero turns the -0 of truncating -0.5 into 0.
const truncate = (value: number) => Math.trunc(value) + 0;

/**
 * One value of a call's argument tree, with its path. Indexing never fails: where nothing is, it
 * gives a missing node that carries the full path down to the first required read.
 */
export abstract class HostedNode {
  constructor(
    readonly call: HostedCallDescription,
    readonly path: string,
  ) {}

  /** What the messages say this node is when a reader expected something else. */
  protected abstract get actualLabel(): string;

  get(key: string | number): HostedNode {
    return new HostedMissingNode(this.call, childPath(this.path, key));
  }

  get isNullish(): boolean {
    return false;
  }

  typeError(expected: string, actual: string = this.actualLabel): HostedRuntimeException {
    return hostedInvalidArgs(
      `${this.call.label} ${this.argumentLabel} expects ${expected}, but received ${actual}`,
    );
  }

  protected missingError(expected: string): HostedRuntimeException {
    return hostedInvalidArgs(
      `${this.call.label} ${this.argumentLabel} is required and expects ${expected}`,
    );
  }

  private get argumentLabel(): string {
    return this.path === '' ? 'argument' : `argument "${this.path}"`;
  }

  requireJsonValue(): HostedJsonScalar {
    if (this instanceof HostedMissingNode) throw this.missingError('a JSON value');
    if (this instanceof HostedJsonNode) return this.value;
    throw this.typeError('a JSON value');
  }

  optionalJsonValue(): HostedJsonScalar | undefined {
    if (this instanceof HostedMissingNode) return undefined;
    if (this instanceof HostedJsonNode) return this.value;
    throw this.typeError('a JSON value');
  }

  #requireScalar<T extends HostedJsonScalar>(
    expected: string,
    accepts: (value: HostedJsonScalar) => value is T,
  ): T {
    const value = this.requireJsonValue();
    if (accepts(value)) return value;
    throw this.typeError(expected, hostedJsonActualTypeLabel(value));
  }

  #optionalScalar<T extends HostedJsonScalar>(
    expected: string,
    accepts: (value: HostedJsonScalar) => value is T,
  ): T | undefined {
    const value = this.optionalJsonValue();
    if (value === undefined || value === null) return undefined;
    if (accepts(value)) return value;
    throw this.typeError(expected, hostedJsonActualTypeLabel(value));
  }

  requireString(): string {
    return this.#requireScalar('a string', isText);
  }

  optionalString(): string | undefined {
    return this.#optionalScalar('a string', isText);
  }

  /** Any JSON number, its fraction dropped toward zero. */
  requireInt(): number {
    return truncate(this.#requireScalar('a JSON number', isNumber));
  }

  optionalInt(): number | undefined {
    const value = this.#optionalScalar('a JSON number', isNumber);
    return value === undefined ? undefined : truncate(value);
  }

  requireBool(): boolean {
    return this.#requireScalar('a boolean', isBoolean);
  }

  optionalBool(): boolean | undefined {
    return this.#optionalScalar('a boolean', isBoolean);
  }

  requireList(): HostedListNode {
    if (this instanceof HostedMissingNode) throw this.missingError('a list');
    if (this instanceof HostedListNode) return this;
    throw this.typeError('a list');
  }

  optionalList(): HostedListNode | undefined {
    if (this.isNullish) return undefined;
    return this.requireList();
  }

  requireStruct(): HostedStructNode {
    if (this instanceof HostedMissingNode) throw this.missingError('an object');
    if (this instanceof HostedStructNode) return this;
    throw this.typeError('an object');
  }

  optionalStruct(): HostedStructNode | undefined {
    if (this.isNullish) return undefined;
    return this.requireStruct();
  }

  async requireResolvedFile(files: HostedFileService): Promise<HostedFileValue> {
    if (this instanceof HostedMissingNode) throw this.missingError(fileExpectation);
    const file = await this.optionalResolvedFile(files);
    if (file === undefined) throw this.typeError(fileExpectation);
    return file;
  }

  /** A file argument, or an ovfile URL given as text. */
  async optionalResolvedFile(files: HostedFileService): Promise<HostedFileValue | undefined> {
    if (this.isNullish) return undefined;
    if (this instanceof HostedFileNode) return this.file;
    if (this instanceof HostedJsonNode && typeof this.value === 'string') {
      const text = this.value.trim();
      if (text === '') throw this.typeError(fileExpectation, 'an empty string');
      if (!isOvFileUri(text)) throw this.typeError(fileExpectation, 'a non-ovfile string');
      return files.resolve(text);
    }
    throw this.typeError(fileExpectation);
  }
}

export class HostedStructNode extends HostedNode {
  readonly members: ReadonlyMap<string, HostedNode>;

  constructor(call: HostedCallDescription, path: string, members: ReadonlyMap<string, HostedNode>) {
    super(call, path);
    this.members = members;
  }

  protected get actualLabel(): string {
    return 'an object';
  }

  override get(key: string | number): HostedNode {
    const member = typeof key === 'string' ? this.members.get(key) : undefined;
    return member ?? super.get(key);
  }

  get keys(): readonly string[] {
    return [...this.members.keys()];
  }
}

export class HostedListNode extends HostedNode {
  readonly items: readonly HostedNode[];

  constructor(call: HostedCallDescription, path: string, items: readonly HostedNode[]) {
    super(call, path);
    this.items = Object.freeze([...items]);
  }

  protected get actualLabel(): string {
    return 'a list';
  }

  override get(key: string | number): HostedNode {
    const item = typeof key === 'number' && Number.isInteger(key) ? this.items[key] : undefined;
    return item ?? super.get(key);
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  mapStructs<T>(mapper: (item: HostedStructNode, index: number) => T): T[] {
    return this.items.map((item, index) => mapper(item.requireStruct(), index));
  }

  /** Maps one item after the other, each awaited before the next begins. */
  async mapItemsAsync<T>(
    mapper: (item: HostedNode, index: number) => T | Promise<T>,
  ): Promise<T[]> {
    const results: T[] = [];
    for (const [index, item] of this.items.entries()) results.push(await mapper(item, index));
    return results;
  }

  mapStructsAsync<T>(
    mapper: (item: HostedStructNode, index: number) => T | Promise<T>,
  ): Promise<T[]> {
    return this.mapItemsAsync((item, index) => mapper(item.requireStruct(), index));
  }
}

export class HostedJsonNode extends HostedNode {
  constructor(
    call: HostedCallDescription,
    path: string,
    readonly value: HostedJsonScalar,
  ) {
    super(call, path);
  }

  protected get actualLabel(): string {
    return hostedJsonActualTypeLabel(this.value);
  }

  override get isNullish(): boolean {
    return this.value === null;
  }
}

export class HostedFileNode extends HostedNode {
  constructor(
    call: HostedCallDescription,
    path: string,
    readonly file: HostedFileValue,
  ) {
    super(call, path);
  }

  protected get actualLabel(): string {
    return 'a hosted file';
  }
}

export class HostedEventSinkNode extends HostedNode {
  protected get actualLabel(): string {
    return 'an event sink';
  }
}

/** A hosted object passed by proxy. */
export class HostedObjectNode extends HostedNode {
  constructor(
    call: HostedCallDescription,
    path: string,
    readonly object: object,
  ) {
    super(call, path);
  }

  protected get actualLabel(): string {
    return hostedJsonActualTypeLabel(this.object);
  }
}

export class HostedMissingNode extends HostedNode {
  protected get actualLabel(): string {
    return 'missing';
  }

  override get isNullish(): boolean {
    return true;
  }
}

function isHostedObjectLike(value: object): boolean {
  const { invoke, dispose } = value as { invoke?: unknown; dispose?: unknown };
  return typeof invoke === 'function' && typeof dispose === 'function';
}

type NamedValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entriesOf(values: ReadonlyMap<unknown, unknown> | object): [unknown, unknown][] {
  return values instanceof Map ? [...(values as Map<unknown, unknown>)] : Object.entries(values);
}

function structOf(call: HostedCallDescription, path: string, values: object): HostedStructNode {
  const members = new Map<string, HostedNode>();
  for (const [key, value] of entriesOf(values)) {
    if (typeof key !== 'string') throw hostedInvalidArgs('Hosted args only support string keys');
    members.set(key, hostedNodeOf(call, childPath(path, key), value));
  }
  return new HostedStructNode(call, path, members);
}

/** The node of one native value that the runtime decoded from the page's arguments. */
export function hostedNodeOf(
  call: HostedCallDescription,
  path: string,
  value: unknown,
): HostedNode {
  if (isHostedJsonScalar(value)) return new HostedJsonNode(call, path, value ?? null);
  if (value instanceof HostedEventSink) return new HostedEventSinkNode(call, path);
  if (value instanceof HostedFileValue) return new HostedFileNode(call, path, value);
  if (Array.isArray(value)) {
    const items = Array.from(value as unknown[], (item, index) =>
      hostedNodeOf(call, childPath(path, index), item),
    );
    return new HostedListNode(call, path, items);
  }
  if (typeof value === 'object' && value !== null) {
    if (isHostedObjectLike(value)) return new HostedObjectNode(call, path, value);
    if (value instanceof Map || isPlainObject(value)) return structOf(call, path, value);
  }
  throw hostedInvalidArgs(
    'Hosted args only support JSON values, hosted objects, event sinks, hosted files, lists, and maps',
  );
}

/** The arguments of one creation or call, read by name. */
export class HostedArgs {
  private constructor(readonly root: HostedStructNode) {}

  static fromNamed(values: NamedValues, method?: string, symbol?: string): HostedArgs {
    return new HostedArgs(structOf(new HostedCallDescription(symbol, method), '', values));
  }

  get(name: string): HostedNode {
    return this.root.get(name);
  }

  get keys(): readonly string[] {
    return this.root.keys;
  }

  get isNotEmpty(): boolean {
    return this.root.members.size > 0;
  }

  requireString(name: string): string {
    return this.get(name).requireString();
  }

  optionalString(name: string): string | undefined {
    return this.get(name).optionalString();
  }

  optionalInt(name: string): number | undefined {
    return this.get(name).optionalInt();
  }

  optionalBool(name: string): boolean | undefined {
    return this.get(name).optionalBool();
  }

  requireList(name: string): HostedListNode {
    return this.get(name).requireList();
  }

  optionalList(name: string): HostedListNode | undefined {
    return this.get(name).optionalList();
  }

  requireStruct(name: string): HostedStructNode {
    return this.get(name).requireStruct();
  }

  optionalStruct(name: string): HostedStructNode | undefined {
    return this.get(name).optionalStruct();
  }
}
