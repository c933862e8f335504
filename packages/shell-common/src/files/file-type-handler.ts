import {
  ContributionKey,
  enumeration,
  optional,
  readWith,
  withoutAbsent,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';
import type { ViewContext } from '../contracts/view-context';
import { decodePercent, uriParts } from './uri-parts';

/** A file handed to the app from outside: its URI and, when the sender gave one, its name. */
export type FileTypeHandleRequest = {
  readonly uri: string;
  readonly name?: string;
};

const requestSchema = schemaOnFirstUse(() =>
  z.object({ uri: z.string(), name: optional(z.string()) }),
);

export const FileTypeHandleRequest = {
  get schema() {
    return requestSchema();
  },

  fromJson(value: unknown): FileTypeHandleRequest {
    return readWith(requestSchema, value, 'FileTypeHandleRequest');
  },

  toJson(request: FileTypeHandleRequest): JsonObject {
    return withoutAbsent({ uri: request.uri, name: request.name });
  },

  /**
   * The name handlers match on: the given name when not empty, else the last segment of the URI's
   * path (decoded), else the whole path.
   */
  matchName(request: FileTypeHandleRequest): string {
    if (request.name !== undefined && request.name !== '') return request.name;
    const { path } = uriParts(request.uri);
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last !== '') return decodePercent(last) ?? last;
    return path;
  },
} as const;

/** A handler of a kind of file that a module contributes, such as timetable files. */
export interface FileTypeHandlerProtocol {
  match(request: FileTypeHandleRequest): boolean;
  onHandle(context: ViewContext, request: FileTypeHandleRequest): Promise<void>;
}

export const fileTypeHandlerKey = new ContributionKey<FileTypeHandlerProtocol>(
  'FileTypeHandlerProtocol',
);

export const FileTypeHandleResult = enumeration('FileTypeHandleResult', ['handled', 'unhandled']);
export type FileTypeHandleResult = (typeof FileTypeHandleResult.values)[number];

export interface FileTypeService {
  handleFile(context: ViewContext, request: FileTypeHandleRequest): Promise<FileTypeHandleResult>;
}
