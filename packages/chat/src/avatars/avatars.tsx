// Square avatars of users and groups. A group of several members shows its member grid, drawn
// live until the cached composite of that grid is ready, then that one picture.
import type { UserInfo } from '@orvella/ov';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { CachedNetworkImageBuilder, TablerIcon } from '@orvella/ui';
import { useEffect, useState, type CSSProperties } from 'react';
import type { GroupType } from '../records/conversation';
import {
  GroupAvatarCompositeRequest,
  groupAvatarCompositeCacheService,
  layoutAvatarGrid,
} from './group-avatar-composite';

// The outline icon of a person.
const personGlyph = 0xeb4d;

function PersonIcon({ size }: { readonly size: number }) {
  const roles = useColorScheme();
  return <TablerIcon codePoint={personGlyph} size={size} color={roles.onSurfaceVariant} />;
}

const cover: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/**
 * The picture of an address through the shared cache; a host the cache cannot read (a browser
 * refuses a fetch without CORS headers) is shown by a plain image element instead, uncached.
 */
function AvatarPicture({ url }: { readonly url: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <CachedNetworkImageBuilder
      url={url}
      builder={(image) =>
        image.src !== undefined || image.failed ? (
          <img
            src={image.src ?? url}
            alt=""
            style={cover}
            draggable={false}
            onError={() => setBroken(true)}
          />
        ) : null
      }
    />
  );
}

function square(size: number, background: string): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: (10 * size) / 40,
    overflow: 'hidden',
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
}

/** One user: the picture of the address, or a person's outline when it is blank. */
export function UserAvatar({
  url,
  size = 40,
}: {
  readonly url: string | undefined;
  readonly size?: number;
}) {
  const roles = useColorScheme();
  const trimmed = url?.trim() ?? '';
  return (
    <div style={square(size, roles.surfaceContainerHighest)} data-avatar="user">
      {trimmed === '' ? <PersonIcon size={size / 2} /> : <AvatarPicture url={trimmed} />}
    </div>
  );
}

/** The members a group avatar shows: nine of a group, else the other person of two. */
export function resolveAvatarMembers(
  type: GroupType,
  members: readonly UserInfo[],
  currentUserId: string | null | undefined,
): readonly UserInfo[] {
  if (members.length === 0) return [];
  if (type === 'multi') return members.slice(0, 9);
  const other = members.find((member) => member.id !== currentUserId) ?? members[0]!;
  return [other];
}

function LiveGrid({
  members,
  size,
}: {
  readonly members: readonly UserInfo[];
  readonly size: number;
}) {
  const roles = useColorScheme();
  const scale = size / 40;
  const tiles = layoutAvatarGrid(members.length, size, 3.2 * scale, 1.6 * scale);
  if (tiles === undefined) return null;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {tiles.map((tile, index) => {
        const member = members[index]!;
        const url = member.avatarUrl.trim();
        return (
          <div
            key={`group-avatar-member-${member.id}-${index}`}
            data-tile={member.id}
            style={{
              position: 'absolute',
              left: tile.x,
              top: tile.y,
              width: tile.side,
              height: tile.side,
              borderRadius: 0.18 * tile.side,
              overflow: 'hidden',
              background: roles.surfaceContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {url === '' ? <PersonIcon size={0.44 * tile.side} /> : <AvatarPicture url={url} />}
          </div>
        );
      })}
    </div>
  );
}

/** The composite's picture for a key, kept while the next key is made. */
function useCompositePicture(request: GroupAvatarCompositeRequest | undefined): string | undefined {
  const ref = useProviderRef();
  const key = request === undefined ? undefined : GroupAvatarCompositeRequest.cacheKey(request);
  const [shown, setShown] = useState<{ readonly key: string; readonly src: string }>();
  useEffect(() => {
    if (request === undefined || key === undefined) return undefined;
    let live = true;
    let made: string | undefined;
    ref
      .read(groupAvatarCompositeCacheService)
      .getOrCreate(request)
      .then(
        (bytes) => {
          if (!live) return;
          if (bytes === undefined) {
            setShown(undefined);
            return;
          }
          made = URL.createObjectURL(
            new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
          );
          setShown({ key, src: made });
        },
        // No composite: the live grid stays.
        () => live && setShown(undefined),
      );
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
    // The request is keyed by its cache key alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, key]);
  return request === undefined ? undefined : shown?.src;
}

/** A group: its member grid or composite, or the other person of a two-person group. */
export function GroupAvatar({
  type,
  members,
  currentUserId,
  size = 40,
}: {
  readonly type: GroupType;
  readonly members: readonly UserInfo[];
  readonly currentUserId: string | null | undefined;
  readonly size?: number;
}) {
  const roles = useColorScheme();
  const shown = resolveAvatarMembers(type, members, currentUserId);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const request =
    type === 'multi' && shown.length >= 2
      ? GroupAvatarCompositeRequest.of(
          shown.map((member) => member.avatarUrl),
          ratio,
        )
      : undefined;
  const composite = useCompositePicture(request);
  let content;
  if (composite !== undefined) {
    content = (
      <img key="group-avatar-composite-image" data-composite src={composite} alt="" style={cover} />
    );
  } else if (shown.length === 0) {
    content = <PersonIcon size={size} />;
  } else if (shown.length === 1) {
    const url = shown[0]!.avatarUrl.trim();
    content = url === '' ? <PersonIcon size={size / 2} /> : <AvatarPicture url={url} />;
  } else {
    content = <LiveGrid members={shown} size={size} />;
  }
  return (
    <div style={square(size, roles.surfaceContainerHighest)} data-avatar="group">
      {content}
    </div>
  );
}
