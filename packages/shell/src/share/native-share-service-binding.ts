import { overrideWith, type Override, type ProviderContext, type Ref } from '@orvella/common';
import { fileService, nativeShareService } from '@orvella/shell-common';
import { shareTempNamespace, type ShareFileReader, type SharePlatform } from './share-platform';

// The file service does not hand out its file system; every folder it resolves carries it, and
// resolving creates nothing.
function appFileReader(ref: Ref): ShareFileReader {
  return async (path) => {
    const folder = await ref.read(fileService).resolveDir(shareTempNamespace);
    return folder.fileSystem.readBytes(path);
  };
}

/**
 * Binds `nativeShareService` to the share sheet of the platform that `platformOf` gives, reading
 * files through the app's file service.
 */
export function nativeShareServiceBinding(
  platformOf: (context: ProviderContext) => SharePlatform,
): Override {
  return overrideWith(nativeShareService, (context) =>
    platformOf(context)(appFileReader(context.ref)),
  );
}
