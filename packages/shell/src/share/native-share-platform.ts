import { Share, type SharePlugin } from '@capacitor/share';
import {
  fileUriOfPath,
  type NativeShareContent,
  type NativeShareOutcome,
  type NativeShareService,
} from '@orvella/shell-common';
import type { SharePlatform } from './share-platform';

/** The part of the share plug-in this seam calls. */
export type NativeSharePlugin = Pick<SharePlugin, 'canShare' | 'share'>;

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

// The plug-in takes "file:" URLs; other URIs (Android's "content:") are passed on as they are.
function fileUrlOf(path: string): string {
  return hasScheme.test(path) ? path : fileUriOfPath(path);
}

// Android and iOS reject with "Share canceled" when the user closes the sheet.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The device's share sheet through the share plug-in. Files are shared by their own names: the
 * plug-in has no display names.
 */
export class CapacitorNativeShareService implements NativeShareService {
  constructor(private readonly plugin: NativeSharePlugin = Share) {}

  async canShare(_content: NativeShareContent): Promise<boolean> {
    return (await this.plugin.canShare()).value;
  }

  async share(content: NativeShareContent): Promise<NativeShareOutcome> {
    try {
      switch (content.type) {
        case 'text':
          await this.plugin.share({
            text: content.text,
            title: content.title,
            dialogTitle: content.title,
          });
          break;
        case 'uri':
          await this.plugin.share({
            url: content.uri,
            title: content.title,
            dialogTitle: content.title,
          });
          break;
        case 'files':
          await this.plugin.share({
            files: content.files.map(fileUrlOf),
            // The plug-in makes the title an e-mail's subject.
            title: content.emailSubject ?? content.title,
            dialogTitle: content.title,
          });
          break;
      }
      return 'completed';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

/** The share sheet of Android and iOS. */
export function nativeSharePlatform(plugin: NativeSharePlugin = Share): SharePlatform {
  return () => new CapacitorNativeShareService(plugin);
}
