import type { ViewContext } from '../contracts/view-context';
import type {
  FileTypeHandleRequest,
  FileTypeHandleResult,
  FileTypeHandlerProtocol,
  FileTypeService,
} from './file-type-handler';

/** Gives a file to the first handler, in module order, whose `match` accepts it. */
export class FileTypeServiceImpl implements FileTypeService {
  readonly #handlers: () => readonly FileTypeHandlerProtocol[];

  /** `handlers` gives the contributed handlers in module order; it is read at each call. */
  constructor(handlers: () => readonly FileTypeHandlerProtocol[]) {
    this.#handlers = handlers;
  }

  async handleFile(
    context: ViewContext,
    request: FileTypeHandleRequest,
  ): Promise<FileTypeHandleResult> {
    const handler = this.#handlers().find((candidate) => candidate.match(request));
    if (handler === undefined) return 'unhandled';
    await handler.onHandle(context, request);
    return 'handled';
  }
}
