// The chat entry of other features: join a group or start a direct conversation, then show the
// session page on the caller's navigator until the user closes it. Every failure becomes an error
// result; the session has already reported it and may have shown its toast.
import {
  JoinGroupResult,
  StartDmWithUserResult,
  type ChatRec,
  type ChatService,
} from '@orvella/chat-common';
import { HttpError, errorText, isJsonObject, type JsonObject, type Ref } from '@orvella/common';
import { appRouter } from '@orvella/shell';
import type { ViewContext } from '@orvella/shell-common';
import { chatBackendService } from '../backend/chat-backend-service';
import { chatSessionRoute } from '../session/chat-session-route';
import { toSessionPageRec, type SessionPageParams } from '../session/session-page-params';
import { groupService } from './group-service';

function errorBodyOf(error: unknown): JsonObject | undefined {
  if (!(error instanceof HttpError)) return undefined;
  const body: unknown = error.response?.data;
  return isJsonObject(body) ? body : undefined;
}

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A text of the error body under `key`, at its top or inside its "error" object; untrimmed. */
function errorBodyText(error: unknown, key: 'code' | 'message'): string | undefined {
  const body = errorBodyOf(error);
  if (body === undefined) return undefined;
  const top = filledText(body[key]);
  if (top !== undefined) return top;
  const nested = body['error'];
  return isJsonObject(nested) ? filledText(nested[key]) : undefined;
}

function isPendingApproval(code: string | undefined): boolean {
  const lower = code?.toLowerCase() ?? '';
  return lower.includes('pending') && lower.includes('approval');
}

export class ChatServiceImpl implements ChatService {
  constructor(private readonly ref: Ref) {}

  async joinGroup(
    context: ViewContext,
    groupId: string,
    recommendation?: ChatRec,
  ): Promise<JoinGroupResult> {
    try {
      // Only whether the group can be read matters: a refusal says why the user cannot join.
      await this.ref.read(groupService).getInfo(groupId);
      await this.#openSession(context, groupId, recommendation);
      return JoinGroupResult.success();
    } catch (error) {
      const code = errorBodyText(error, 'code');
      if (isPendingApproval(code)) return JoinGroupResult.pendingApproval();
      return JoinGroupResult.error(
        code ?? 'error',
        errorBodyText(error, 'message') ?? errorText(error),
      );
    }
  }

  async startDmWithUser(
    context: ViewContext,
    userId: string,
    recommendation?: ChatRec,
  ): Promise<StartDmWithUserResult> {
    try {
      const groupId = await this.ref.read(chatBackendService).startDirectMessage(userId);
      await this.#openSession(context, groupId, recommendation);
      return StartDmWithUserResult.success();
    } catch (error) {
      return StartDmWithUserResult.error('error', errorText(error));
    }
  }

  /** Completes when the session page is closed, or at once when the caller's view is gone. */
  async #openSession(
    context: ViewContext,
    groupId: string,
    recommendation: ChatRec | undefined,
  ): Promise<void> {
    const location = chatSessionRoute(groupId);
    if (!context.mounted) return;
    const params: SessionPageParams =
      recommendation === undefined ? {} : { rec: toSessionPageRec(recommendation) };
    await this.ref.read(appRouter).push(location, { extra: params });
  }
}
