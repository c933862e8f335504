// The resolvers of the WeChat and QQ share channels over the app's services. Loaded when a share
// sheet asks the channels, so the resolvers, the image codec and the QR card stay out of the
// first screen.
import { ShareQrImage, imageCodec } from '@orvella/shell';
import {
  cacheManager,
  errorService,
  fileService,
  weChatService,
  type ShareContext,
} from '@orvella/shell-common';
import { QqShareResolver } from '../qq/qq-share-resolver';
import { qqShareService } from '../qq/qq-share-service';
import { qqShareTempNamespace } from '../qq/qq-share-cleanup';
import { QqShareTempFiles } from '../qq/qq-share-temp';
import { WeChatShareResolver } from '../wechat/wechat-share-resolver';

export function weChatShareResolverFor(context: ShareContext): WeChatShareResolver {
  const { ref } = context;
  return new WeChatShareResolver({
    content: context.content,
    appNameZh: context.appNameZh,
    service: ref.read(weChatService),
    cacheManager: ref.read(cacheManager),
    compress: (bytes, { minWidth, minHeight, quality }) =>
      ref.read(imageCodec).compress(bytes, {
        encoding: { format: 'jpeg', quality },
        minWidth,
        minHeight,
      }),
    renderQrCard: (appName, subtitle, title, uri) =>
      ShareQrImage.toXFile(appName, subtitle, title, uri),
    errorService: ref.read(errorService),
  });
}

export function qqShareResolverFor(context: ShareContext): QqShareResolver {
  const { ref } = context;
  const folder = () => ref.read(fileService).resolveDir(qqShareTempNamespace);
  return new QqShareResolver({
    content: context.content,
    appNameZh: context.appNameZh,
    service: ref.read(qqShareService),
    cacheManager: ref.read(cacheManager),
    tempFiles: new QqShareTempFiles(folder),
    folder,
    errorService: ref.read(errorService),
  });
}
