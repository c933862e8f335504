// The methods that let a page work with files: pick them from the device, describe and read the
// file behind an ovfile address, and open one with another app. statFile and readFile answer
// every path, range and file failure inside the reply.
import { encodeBase64, type Ref, withoutAbsent } from '@orvella/common';
import { isOvFileUri, OvFileException, type OvFileResolver } from '@orvella/miniapp-common';
import {
  fileDialogService,
  fileOpenService,
  fileService,
  LocalFile,
  mimeTypeFromFileName,
  type FileOpenResult,
  type PickedFile,
} from '@orvella/shell-common';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import { decodeResponseBodyBytes } from '../../web/web-body-text';
import { defineBridgeHandler } from '../bridge-handler';
import { BridgeOptions } from '../bridge-options';

/**
 * 16,777,216 bytes. It limits the bytes one readFile call asks for, not the size of the file, and
 * a maxBytes from the page replaces it.
 */
const defaultMaxBytes = 16 * 1024 * 1024;

export type FileErrorPayload = { readonly code: string; readonly message: string };

type PickFileOptions = { readonly count: number; readonly types?: readonly string[] };

/** No filter when any type is a MIME type; else the extensions without one leading dot. */
export function pickFileExtensions(types: readonly string[] | undefined): string[] | undefined {
  // A single MIME type drops the filter for the whole list: ['.pdf', 'image/png'] gives undefined,
  // since a filter on pdf alone would hide the images the page also asked for.
  if (types === undefined || types.some((type) => type.includes('/'))) return undefined;
  // '.pdf' becomes 'pdf' and '.tar.gz' becomes 'tar.gz'; a lone '.' becomes empty and is removed,
  // and if nothing is left the result is undefined, so that no filter is sent.
  const extensions = types
    .map((type) => (type.startsWith('.') ? type.slice(1) : type))
    .filter((type) => type !== '');
  return extensions.length === 0 ? undefined : extensions;
}

/** A local file at a path the platform gave, on the app's own file system. */
export async function localFileAt(ref: Ref, path: string): Promise<LocalFile> {
  // The root directory is read only to get at its file system; path is not joined to it and must
  // be complete already.
  const root = await ref.read(fileService).internalRootDir;
  return new LocalFile(root.fileSystem, path);
}

/**
 * Registers what the picker gave as a temp file: by its path where the platform has one, else
 * (the browser, which names no path) by its content.
 */
async function registerPicked(
  ref: Ref,
  resolver: OvFileResolver,
  picked: PickedFile,
): Promise<string | undefined> {
  try {
    if (picked.path !== undefined && picked.path !== '') {
      const file = await localFileAt(ref, picked.path);
      // A path with no file behind it does not end the attempt: control falls through to the
      // stream, if the picker gave one.
      if (await file.exists()) return resolver.registerTempFile(file);
    }
    if (picked.readStream === undefined) return undefined;
    // Response serves to drain the stream into one buffer, so the whole content is held in memory.
    const bytes = new Uint8Array(await new Response(picked.readStream()).arrayBuffer());
    // An unknown extension must end up as undefined, not null, so that the spread below leaves the
    // mimeType key out.
    const mimeType = mimeTypeFromFileName(picked.name) ?? undefined;
    return resolver.registerTempBytes(bytes, {
      name: picked.name,
      ...(mimeType === undefined ? {} : { mimeType }),
    });
  } catch {
    // A file that cannot be registered is left out of the answer.
    return undefined;
  }
}

/**
 * Asks the dialog for files, registers each with the mini-app's resolver and answers their ovfile
 * addresses, so the page never sees a device path. Without a count, one file can be picked.
 */
export const pickFileHandler = defineBridgeHandler<PickFileOptions, readonly string[]>({
  name: 'pickFile',
  fromJson: (json) =>
    withoutAbsent({
      count: BridgeOptions.integer(json, 'count') ?? 1,
      types: BridgeOptions.stringList(json, 'types'),
    }),
  async handle(context, options) {
    const extensions = pickFileExtensions(options.types);
    // The content is not loaded up front; the stream is requested because registerPicked falls
    // back to it when a file has no usable path.
    const picked = await context.ref.read(fileDialogService).pickFiles({
      maximumCount: options.count,
      withData: false,
      withReadStream: true,
      ...(extensions === undefined ? {} : { allowedExtensions: extensions }),
    });
    // Null means the user cancelled, which the page sees as an empty list and not as a failure.
    if (picked === null) return [];
    const resolver = context.ref.read(miniAppFileResolver(context.miniAppId));
    const uris: string[] = [];
    // Files are registered one after another, which keeps the addresses in pick order. One that
    // fails is skipped, so the answer can be shorter than the selection.
    for (const file of picked) {
      const uri = await registerPicked(context.ref, resolver, file);
      if (uri !== undefined) uris.push(uri);
    }
    return uris;
  },
  toJson: (filePaths) => ({ filePaths: [...filePaths] }),
});

/** Whether the text reads as a URI, absolute or relative (a plain path is a relative one). */
function isUriReference(text: string): boolean {
  try {
    new URL(text, 'file:///');
    return true;
  } catch {
    return false;
  }
}

/** The ovfile address of a path option, or the error payload for a path that is not one. */
function checkedOvFilePath(path: string): string | FileErrorPayload {
  // The order decides which error a page sees: blank, then malformed, then wrong scheme. Blank
  // text has to be caught first because it would parse as a relative reference. Callers tell
  // success from failure by typeof and must go on with the returned string, which is trimmed.
  const trimmed = path.trim();
  if (trimmed === '') return { code: 'INVALID_ARGS', message: 'filePath is required' };
  if (!isUriReference(trimmed)) return { code: 'INVALID_ARGS', message: 'filePath is invalid' };
  if (!isOvFileUri(trimmed)) {
    return { code: 'UNSUPPORTED_SCHEME', message: 'filePath must use ovfile:// scheme' };
  }
  return trimmed;
}

/** The operating system's error number behind a file-system error, when it tells one. */
function systemErrorOf(error: unknown): 'EACCES' | 'ENOENT' | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  // Runtimes report the same failure differently: as a code string, as a positive errno, or as a
  // negative one as Node does. 13 is EACCES and 2 is ENOENT.
  const { code, errno } = error as { code?: unknown; errno?: unknown };
  if (code === 'EACCES' || errno === 13 || errno === -13) return 'EACCES';
  if (code === 'ENOENT' || errno === 2 || errno === -2) return 'ENOENT';
  return undefined;
}

/**
 * exists false without an error means there is no such file; with an error it means the question
 * could not be answered.
 */
export type StatFileResult = {
  readonly exists: boolean;
  readonly size: number;
  readonly mimeType?: string;
  readonly name?: string;
  readonly lastModified?: number;
  readonly error?: FileErrorPayload;
};

const statError = (error: FileErrorPayload): StatFileResult => ({ exists: false, size: 0, error });

export const statFileHandler = defineBridgeHandler<{ readonly filePath: string }, StatFileResult>({
  name: 'statFile',
  // A missing filePath becomes blank text, so it is answered as INVALID_ARGS inside the reply
  // instead of rejecting the call.
  fromJson: (json) => ({ filePath: BridgeOptions.string(json, 'filePath') ?? '' }),
  async handle(context, { filePath }) {
    const uri = checkedOvFilePath(filePath);
    if (typeof uri !== 'string') return statError(uri);
    try {
      const source = await context.ref
        .read(miniAppFileResolver(context.miniAppId))
        .resolveSource(uri);
      if (source === undefined) return { exists: false, size: 0 };
      const stat = await source.stat();
      // The name found by stat wins; the one the source carries is the fallback.
      const name = stat.name ?? source.name;
      // Undefined values are dropped, so an entry without a modification time, such as one held in
      // memory, has no lastModified key.
      return withoutAbsent({
        exists: stat.exists,
        size: stat.size,
        mimeType: stat.mimeType,
        name,
        lastModified: stat.modified === undefined ? undefined : Math.floor(stat.modified.getTime()),
      });
    } catch (error) {
      if (error instanceof OvFileException) {
        // Absence is a valid result of statFile, so this gets the same reply as an address the
        // resolver does not know.
        if (error.code === 'FILE_NOT_FOUND') return { exists: false, size: 0 };
        if (error.code === 'INVALID_ARGS') return statError(error);
        return statError({ code: 'READ_FILE_FAILED', message: 'failed to stat file' });
      }
      if (systemErrorOf(error) === 'EACCES') {
        return statError({ code: 'PERMISSION_DENIED', message: 'permission denied' });
      }
      return statError({ code: 'READ_FILE_FAILED', message: 'failed to stat file' });
    }
  },
  toJson: (result) =>
    withoutAbsent({
      ...result,
      error: result.error === undefined ? undefined : { ...result.error },
    }),
});

type ReadFileOptions = {
  readonly filePath: string;
  readonly responseType?: string;
  readonly encoding?: string;
  readonly offset?: number;
  readonly length?: number;
  readonly maxBytes?: number;
};

/**
 * size counts the bytes read, before any encoding. dataType tells the page how to understand data
 * and is missing from error replies.
 */
export type ReadFileResult = {
  readonly data?: string;
  readonly size: number;
  readonly mimeType?: string;
  readonly dataType?: 'plain' | 'binary';
  readonly error?: FileErrorPayload;
};

/** "bytes", "text" or "blob" exactly as written (trimmed); blank is "bytes"; else undefined. */
export function normalizeReadFileResponseType(
  text: string | undefined,
): 'bytes' | 'text' | 'blob' | undefined {
  // An absent option and a blank one both end as "bytes". Case is not folded, so "Text" gives
  // undefined, which readFile turns into INVALID_ARGS.
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return 'bytes';
  return trimmed === 'bytes' || trimmed === 'text' || trimmed === 'blob' ? trimmed : undefined;
}

const readError = (code: string, message: string): ReadFileResult => ({
  size: 0,
  error: { code, message },
});

/**
 * Works in stages: it checks the arguments, resolves the address, takes the size from stat, checks
 * the range against it, and only then reads. A bad option is therefore reported without touching
 * the file, and a range that is too large is refused before its bytes are loaded.
 */
export const readFileHandler = defineBridgeHandler<ReadFileOptions, ReadFileResult>({
  name: 'readFile',
  fromJson: (json) =>
    withoutAbsent({
      filePath: BridgeOptions.string(json, 'filePath') ?? '',
      responseType: BridgeOptions.string(json, 'responseType'),
      encoding: BridgeOptions.string(json, 'encoding'),
      offset: BridgeOptions.integer(json, 'offset'),
      length: BridgeOptions.integer(json, 'length'),
      maxBytes: BridgeOptions.integer(json, 'maxBytes'),
    }),
  async handle(context, options) {
    const uri = checkedOvFilePath(options.filePath);
    if (typeof uri !== 'string') return { size: 0, error: uri };
    const responseType = normalizeReadFileResponseType(options.responseType);
    if (responseType === undefined) {
      return readError('INVALID_ARGS', 'responseType must be one of bytes/text/blob');
    }
    const maxBytes = options.maxBytes ?? defaultMaxBytes;
    // The || matters: a blank encoding falls back to utf-8 as well, where ?? would let the empty
    // text through.
    const encoding = options.encoding?.trim() || 'utf-8';
    const { offset, length } = options;
    if (offset !== undefined && offset < 0) return readError('INVALID_ARGS', 'offset must be >= 0');
    if (length !== undefined && length < 1) return readError('INVALID_ARGS', 'length must be > 0');
    if (maxBytes < 1) return readError('INVALID_ARGS', 'maxBytes must be > 0');
    // Shared by three cases: the resolver knows no such address, stat finds no file, or the file
    // disappears before it is read and the system reports ENOENT.
    const notFound = readError('FILE_NOT_FOUND', 'file does not exist');
    try {
      const source = await context.ref
        .read(miniAppFileResolver(context.miniAppId))
        .resolveSource(uri);
      if (source === undefined) return notFound;
      const stat = await source.stat();
      if (!stat.exists) return notFound;
      const start = offset ?? 0;
      // Without a length the read goes to the end of the file. For a 3-byte file, offset 2 with
      // length 2 gives end 4 and is refused, while offset 3 alone gives an empty read.
      const end = length === undefined ? stat.size : start + length;
      // The start needs its own test: with offset 5, no length and size 3, end is 3 and would
      // pass.
      if (start > stat.size || end > stat.size) {
        return readError('INVALID_ARGS', 'offset/length is out of range');
      }
      // Compares the span, not the file size, so 1024 bytes of a 20 MiB file are within the
      // default limit.
      if (end - start > maxBytes) return readError('FILE_TOO_LARGE', 'read size exceeds maxBytes');
      // The range was checked against an earlier stat and the file may have changed since, so
      // maxBytes goes to the source as well.
      const bytes = await source.readAsBytes({
        ...(offset === undefined ? {} : { offset }),
        ...(length === undefined ? {} : { length }),
        maxBytes,
      });
      const mimeType = stat.mimeType === undefined ? {} : { mimeType: stat.mimeType };
      // The encoding is passed on as the charset of a made-up content type, because the decoder is
      // the one used for web response bodies.
      if (responseType === 'text') {
        return {
          data: decodeResponseBodyBytes(bytes, `text/plain; charset=${encoding}`),
          size: bytes.length,
          ...mimeType,
          dataType: 'plain',
        };
      }
      return { data: encodeBase64(bytes), size: bytes.length, ...mimeType, dataType: 'binary' };
    } catch (error) {
      if (error instanceof OvFileException) {
        // These codes reach the page with their own message; any other resolver failure is folded
        // into READ_FILE_FAILED.
        return ['INVALID_ARGS', 'FILE_TOO_LARGE', 'FILE_NOT_FOUND'].includes(error.code)
          ? readError(error.code, error.message)
          : readError('READ_FILE_FAILED', 'failed to read file');
      }
      const system = systemErrorOf(error);
      if (system === 'EACCES') return readError('PERMISSION_DENIED', 'permission denied');
      if (system === 'ENOENT') return notFound;
      return readError('READ_FILE_FAILED', 'failed to read file');
    }
  },
  // The wire names differ from the result's: dataType travels as __ov_dataType, and
  // __ov_dataEncoding is added only for binary data, so text and error replies do not carry it.
  toJson: (result) =>
    withoutAbsent({
      data: result.data,
      size: result.size,
      mimeType: result.mimeType,
      __ov_dataType: result.dataType,
      __ov_dataEncoding: result.dataType === 'binary' ? 'base64' : undefined,
      error: result.error === undefined ? undefined : { ...result.error },
    }),
});

type OpenFileResult = { readonly success: boolean; readonly result: FileOpenResult };

export const openFileHandler = defineBridgeHandler<{ readonly url: string }, OpenFileResult>({
  name: 'openFile',
  fromJson: (json) => ({ url: BridgeOptions.string(json, 'url') ?? '' }),
  async handle(context, { url }) {
    // Malformed text and a foreign scheme share one answer here; openFile reports through result
    // and has no error payload.
    if (!isUriReference(url) || !isOvFileUri(url)) return { success: false, result: 'notFile' };
    const file = await context.ref.read(miniAppFileResolver(context.miniAppId)).resolve(url);
    // An address can outlive its file, so a resolved file is still checked on disk before it goes
    // to the system.
    if (file === undefined || !(await file.exists())) {
      return { success: false, result: 'fileNotFound' };
    }
    // Nothing is caught in this handler, so an opener that throws rejects the call, whereas any
    // other result is passed to the page with success false.
    const result = await context.ref.read(fileOpenService).openUri(file.uri);
    return { success: result === 'success', result };
  },
  toJson: (result) => ({ success: result.success, result: result.result }),
});
