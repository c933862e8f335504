// The slots of links and files that reach the app from outside: the deep-link service, the switch
// that lets outside input in, the history of received app links and the file-type service.
import {
  Notifier,
  notifierProvider,
  readWith,
  requiredSlot,
  slot,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';
import type { DeepLinkService } from '../contracts/deep-link/deep-link-service';
import { FileTypeServiceImpl } from '../files/file-type-service-impl';
import { fileTypeHandlerKey, type FileTypeService } from '../files/file-type-handler';
import { moduleGraph } from './app-slots';

export const deepLinkService = requiredSlot<DeepLinkService>(
  'deepLinkService',
  'DeepLinkService not implemented',
);

/** While false, links and clipboard texts from outside the app are dropped unseen. */
export const appExternalInputEnabled = slot<boolean>('appExternalInputEnabled', () => true);

/** Gives incoming files to the contributed file-type handlers, in module order. */
export const fileTypeService = slot<FileTypeService>(
  'fileTypeService',
  ({ ref }) => new FileTypeServiceImpl(() => ref.read(moduleGraph).resolve(fileTypeHandlerKey)),
);

/** One link the app received from outside, with its local arrival time. */
export type AppLinkRecord = {
  readonly ts: Date;
  readonly uri: URL;
};

const recordSchema = schemaOnFirstUse(() =>
  z.object({
    ts: z.iso.datetime({ offset: true }),
    uri: z.url(),
  }),
);

export const AppLinkRecord = {
  get schema() {
    return recordSchema();
  },

  fromJson(value: unknown): AppLinkRecord {
    const json = readWith(recordSchema, value, 'AppLinkRecord');
    return { ts: new Date(json.ts), uri: new URL(json.uri) };
  },

  toJson(record: AppLinkRecord): JsonObject {
    return { ts: record.ts.toISOString(), uri: record.uri.href };
  },
} as const;

/** The links received in this process, oldest first; kept whole for the developer pages. */
export class AppLinksNotifier extends Notifier<readonly AppLinkRecord[]> {
  constructor() {
    super(Object.freeze([]));
  }

  add(record: AppLinkRecord): void {
    this.state = Object.freeze([...this.state, record]);
  }
}

export const appLinks = notifierProvider<AppLinksNotifier>(
  'appLinks',
  () => new AppLinksNotifier(),
);
