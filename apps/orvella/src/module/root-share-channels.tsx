// The WeChat and QQ share targets. Each shows its action only while its app can take the content;
// the resolvers behind them load with the first share sheet.
import { ShareActionIcon } from '@orvella/shell';
import type { ReactNode } from 'react';
import {
  weChatService,
  type ShareAction,
  type ShareChannel,
  type ShareContext,
  type ShareResult,
  type WeChatScene,
} from '@orvella/shell-common';
import { qqShareService, type QqShareScene } from '../qq/qq-share-service';

/**
 * The fixed part of a share target. The type parameter ties the scene to its family, so a QQ scene
 * cannot reach the WeChat channel.
 */
type ChannelRow<Scene> = {
  readonly id: string;
  readonly order: number;
  readonly label: string;
  /** ARGB, as the brand gives it. */
  readonly color: number;
  readonly icon: (color: string, size: number) => ReactNode;
  readonly scene: Scene;
};

/**
 * Turns an ARGB number into a CSS hex colour. The mask drops the alpha byte, and the padding
 * restores leading zeros that toString leaves out: 0xff07c160 becomes 0x07c160, prints as "7c160"
 * and ends as "#07c160".
 */
function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

// The brand glyphs of the icon font: WeChat, QQ, and a star for Qzone, which has none there.
const weChatGlyph = 0xf5f3;
const qqGlyph = 0xf606;
const qzoneGlyph = 0xeb2e;

function glyphIcon(codePoint: number) {
  return (color: string, size: number) => (
    <ShareActionIcon codePoint={codePoint} color={color} size={size} />
  );
}

/**
 * The picture carries its own colours, so the colour argument goes unused; only the size applies.
 */
function momentsIcon(_color: string, size: number) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/wechat-moments.png`}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * Repeated calls are cheap, since a module that has loaded once is not loaded again.
 */
const resolvers = () => import('./root-share-resolvers');

/**
 * Builds the action both families share. The availability is handed over as a promise, so the
 * sheet gets the action before the resolver has loaded.
 */
function actionOf<Scene>(
  row: ChannelRow<Scene>,
  availability: Promise<boolean>,
  onTap: () => Promise<ShareResult>,
): ShareAction {
  return {
    id: row.id,
    order: row.order,
    label: row.label,
    icon: row.icon,
    color: cssColor(row.color),
    availability,
    hiddenWhenUnavailable: true,
    onTap,
  };
}

function weChatChannel(row: ChannelRow<WeChatScene>): ShareChannel {
  return Object.freeze({
    actionFor: (context: ShareContext): ShareAction => {
      // One resolver serves this action: the availability check and the tap wait on the same
      // promise, so both work on the same context. If the import fails, both reject.
      const resolver = resolvers().then((loaded) => loaded.weChatShareResolverFor(context));
      return actionOf(
        row,
        resolver.then((loaded) => loaded.resolveAvailability()),
        async () => {
          const data = await (await resolver).buildWeChatShareData(row.scene);
          // Without data the share service is not called at all.
          if (data === undefined) return 'failed';
          return (await context.ref.read(weChatService).share(data)) ? 'success' : 'failed';
        },
      );
    },
  });
}

function qqChannel(row: ChannelRow<QqShareScene>): ShareChannel {
  return Object.freeze({
    actionFor: (context: ShareContext): ShareAction => {
      const resolver = resolvers().then((loaded) => loaded.qqShareResolverFor(context));
      return actionOf(
        row,
        resolver.then((loaded) => loaded.resolveAvailability()),
        async () => {
          // Awaited before the try, because the clean-up needs the resolver; if loading fails, no
          // resolver exists that could have written files.
          const loaded = await resolver;
          try {
            const data = await loaded.buildQqShareData(row.scene);
            if (data === undefined) return 'failed';
            // The await inside the return matters: it holds the finally block back until the share
            // has answered. The clean-up also runs when building the data yields nothing or
            // throws.
            return (await context.ref.read(qqShareService).share(data)) ? 'success' : 'failed';
          } finally {
            // QQ has read the pictures once it answered, or will not any more.
            await loaded.deleteTempFiles();
          }
        },
      );
    },
  });
}

export const weChatSessionShareChannel = weChatChannel({
  id: 'wechat.session',
  order: 300,
  label: '分享到微信',
  color: 0xff07c160,
  icon: glyphIcon(weChatGlyph),
  scene: 'session',
});

export const weChatTimelineShareChannel = weChatChannel({
  id: 'wechat.timeline',
  order: 400,
  label: '分享到朋友圈',
  color: 0xff07c160,
  icon: momentsIcon,
  scene: 'timeline',
});

export const qqFriendShareChannel = qqChannel({
  id: 'qq.friend',
  order: 500,
  label: '分享到QQ',
  color: 0xff1ebafc,
  icon: glyphIcon(qqGlyph),
  scene: 'qq',
});

export const qqQzoneShareChannel = qqChannel({
  id: 'qq.qzone',
  order: 600,
  label: '分享到空间',
  color: 0xfffece00,
  icon: glyphIcon(qzoneGlyph),
  scene: 'qzone',
});
