/** A file to share to WeChat; the extension names its type where the source does not. */
export type WeChatFileNetwork = {
  readonly type: 'network';
  readonly url: string;
  readonly fileExtension?: string;
};

export type WeChatFileAsset = {
  readonly type: 'asset';
  readonly assetPath: string;
  readonly fileExtension?: string;
};

export type WeChatFileFile = {
  readonly type: 'file';
  readonly path: string;
  readonly fileExtension?: string;
};

/** File content in memory; it has no path to take an extension from. */
export type WeChatFileBinary = {
  readonly type: 'binary';
  readonly bytes: Uint8Array;
  readonly fileExtension?: string;
};

export type WeChatFile = WeChatFileNetwork | WeChatFileAsset | WeChatFileFile | WeChatFileBinary;

function sourcePath(file: WeChatFile): string | undefined {
  switch (file.type) {
    case 'network':
      try {
        return new URL(file.url).pathname;
      } catch {
        return file.url.split(/[?#]/, 1)[0];
      }
    case 'asset':
      return file.assetPath;
    case 'file':
      return file.path;
    case 'binary':
      return undefined;
  }
}

// Only the last segment counts: a dot in a folder name ("v1.2/readme") is no extension.
function extensionOfPath(path: string): string | undefined {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot) : undefined;
}

export const WeChatFile = {
  /**
   * The suffix WeChat names the file with: the given extension (with a "." put in front when
   * missing) when not blank, else the source path's extension, else ".txt".
   */
  resolvedExtension(file: WeChatFile): string {
    const given = file.fileExtension?.trim() ?? '';
    if (given !== '') return given.startsWith('.') ? given : `.${given}`;
    const path = sourcePath(file);
    return (path === undefined ? undefined : extensionOfPath(path)) ?? '.txt';
  },
} as const;
