// Plain avatars of users and groups; the session screens bring the drawn ones.
import Avatar from '@mui/material/Avatar';
import type { UserInfo } from '@orvella/ov';
import type { GroupType } from '../records/conversation';

/** A round picture of the URL, a person's outline when it is blank. */
export function UserAvatar({
  url,
  size,
}: {
  readonly url: string | undefined;
  readonly size: number;
}) {
  const blank = url === undefined || url.trim() === '';
  return (
    <Avatar src={blank ? undefined : url} sx={{ width: size, height: size }} alt="">
      {blank ? '人' : undefined}
    </Avatar>
  );
}

/** The avatar of a group: one member's other than the user's, or the first member's. */
export function GroupAvatar({
  members,
  currentUserId,
  size,
}: {
  readonly type: GroupType;
  readonly members: readonly UserInfo[];
  readonly currentUserId: string | null;
  readonly size: number;
}) {
  const member = members.find((item) => item.id !== currentUserId) ?? members[0];
  return <UserAvatar url={member?.avatarUrl} size={size} />;
}
