// Sharing into chat: the content becomes a message, the forward sheet sends it to the picked
// conversation, and the user may go there at once.
import type { ChatShareService } from '@orvella/chat-common';
import type { Ref } from '@orvella/common';
import {
  fileService,
  imageService,
  LocalFile,
  modalService,
  navigatorKey,
  type ImageFile,
  type ImageSource,
  type ShareContent,
  type ShareResult,
  type ViewContext,
} from '@orvella/shell-common';
import { appRouter } from '@orvella/shell';
import { showSheet } from '@orvella/ui';
import { chatBackendService } from '../backend/chat-backend-service';
import { chatSessionRoute } from '../session/chat-session-route';
import { MessageForwardSheet } from '../forward/message-forward-sheet';
import { mapShareContentToMessageContent } from './share-content-mapping';

export const chatShareTexts = {
  title: '已分享到聊天',
  message: '消息已发送，是否前往聊天页面？',
  go: '前往聊天',
  stay: '留在当前页',
} as const;

export class ChatShareServiceImpl implements ChatShareService {
  constructor(private readonly ref: Ref) {}

  /**
   * Gives 'unavailable' when there is no message to send or no mounted view, 'dismissed' when the
   * sheet closes without a group id, and 'success' once an id came back, whatever the user answers
   * afterwards. A shared picture whose upload fails rejects the promise instead of giving a
   * result.
   */
  async share(content: ShareContent): Promise<ShareResult> {
    if (content.type === 'file') return 'unavailable';
    const context = this.#navigatorContext();
    if (context === undefined) return 'unavailable';
    const message = await mapShareContentToMessageContent(content, (image) =>
      this.#uploadImage(image),
    );
    // Mapping may wait for an upload, during which the view can go away, so the context found
    // earlier is checked again before a sheet is opened on it.
    if (message === undefined || !context.mounted) return 'unavailable';
    const groupId = await showSheet<string>(context, (sheet) => (
      <MessageForwardSheet content={message} onSent={(id) => sheet.close(id)} />
    ));
    if (groupId === undefined) return 'dismissed';
    if (!context.mounted) return 'unavailable';
    const go = await this.ref
      .read(modalService)
      .showRequest(
        chatShareTexts.message,
        chatShareTexts.go,
        chatShareTexts.stay,
        chatShareTexts.title,
        {
          dismissible: true,
        },
      );
    // The dialog is dismissible, so only an explicit true navigates. The message is already sent
    // by then, and staying still counts as success.
    if (go === true && context.mounted) {
      // The navigation is not awaited, so the share's result does not depend on when the push
      // settles.
      void this.ref.read(appRouter).push(chatSessionRoute(groupId));
    }
    return 'success';
  }

  #navigatorContext(): ViewContext | undefined {
    const context = this.ref.read(navigatorKey).currentContext;
    return context?.mounted === true ? context : undefined;
  }

  /**
   * Resolves the image to a file path and wraps that file as a picked one, named by its last path
   * segment: "/tmp/a.png" gives "a.png". The bytes are read only when `readAsBytes` is called.
   */
  async #uploadImage(image: ImageSource): Promise<string> {
    const path = await this.ref.read(imageService).resolveFilePathFromImage(image);
    const { fileSystem } = await this.ref.read(fileService).internalRootDir;
    const file = new LocalFile(fileSystem, path);
    const picked: ImageFile = {
      name: path.split('/').at(-1) ?? '',
      path,
      readAsBytes: () => file.readBytes(),
    };
    return this.ref.read(chatBackendService).uploadImage(picked);
  }
}
