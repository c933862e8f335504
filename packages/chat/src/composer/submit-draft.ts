// One press of the send button: the staged pictures go first, each alone or as one set, then the
// trimmed text, all replying to the same message. What was not sent stays in the composer.
import type { ImageFile } from '@orvella/shell-common';
import { MessageContent } from '../records/message-content';
import { draftReadiness } from './draft-rules';

export type SubmitDraftInput = {
  readonly input: string;
  readonly staged: readonly ImageFile[];
  readonly sendAsImageSet: boolean;
  readonly replyToId: string | undefined;
};

export type SubmitDraftPorts = {
  /** False when the reply target may no longer be replied to (the notifier has said why). */
  canReplyTo(replyToId: string | undefined): boolean;
  sendImage(file: ImageFile, replyToId: string | undefined): Promise<boolean>;
  sendImages(files: readonly ImageFile[], replyToId: string | undefined): Promise<boolean>;
  sendText(content: MessageContent, replyToId: string | undefined): Promise<boolean>;
  /** Called once the submission has started: the staged list is taken and the sheet closes. */
  started(): void;
  refused(subtitle: string): void;
};

export type SubmitDraftOutcome =
  | { readonly started: false }
  | {
      readonly started: true;
      /** The pictures that go back to the staging strip, in order. */
      readonly restage: readonly ImageFile[];
      readonly clearInput: boolean;
      readonly clearReply: boolean;
    };

export const submitRefusals = {
  blank: '不能发送空白消息',
  tooLong: '最多可发送1000字',
} as const;

export async function submitDraft(
  { input, staged, sendAsImageSet, replyToId }: SubmitDraftInput,
  ports: SubmitDraftPorts,
): Promise<SubmitDraftOutcome> {
  const { draft, hasText, tooLong } = draftReadiness(input, staged.length, false);
  if (staged.length === 0 && !hasText) {
    ports.refused(submitRefusals.blank);
    return { started: false };
  }
  if (tooLong) {
    ports.refused(submitRefusals.tooLong);
    return { started: false };
  }
  if (!ports.canReplyTo(replyToId)) return { started: false };
  const files = [...staged];
  ports.started();
  let sent = 0;
  if (files.length === 1) {
    if (await ports.sendImage(files[0]!, replyToId)) sent = 1;
  } else if (files.length > 1 && sendAsImageSet) {
    if (await ports.sendImages(files, replyToId)) sent = files.length;
  } else {
    for (const file of files) {
      if (!(await ports.sendImage(file, replyToId))) break;
      sent++;
    }
  }
  let textSent = false;
  if (sent === files.length && hasText) {
    textSent = await ports.sendText(MessageContent.text(draft), replyToId);
  }
  return {
    started: true,
    restage: files.slice(sent),
    clearInput: textSent,
    clearReply: sent > 0 || textSent,
  };
}
