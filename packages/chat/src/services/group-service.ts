import { family, provider, type Ref } from '@orvella/common';
import { chatPathSegment } from '../backend/chat-path-segment';
import { chatRequest } from '../backend/chat-request';
import { GroupInfo } from '../records/conversation';

export class GroupService {
  constructor(private readonly ref: Ref) {}

  /** A group's details; failures reach the caller. */
  async getInfo(groupId: string): Promise<GroupInfo> {
    const data = await chatRequest(
      this.ref,
      `/v1/groups/${chatPathSegment(groupId, 'groupId')}/info`,
    );
    return GroupInfo.fromJson(data);
  }
}

export const groupService = provider<GroupService>(
  'groupService',
  ({ ref }) => new GroupService(ref),
);

/** A group's details by id, for the session screens; a failed fetch is the entry's error. */
export const groupInfoOfId = family('groupInfoOfId', (groupId: string, { watch }) =>
  watch(groupService).getInfo(groupId),
);
