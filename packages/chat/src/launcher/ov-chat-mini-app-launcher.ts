// The chat pages that the app does not draw itself belong to the chat mini-app.
import { provider, type Ref } from '@orvella/common';
import {
  miniAppLaunchService,
  type MiniAppOpenResult,
  type MiniAppViewMode,
} from '@orvella/shell-common';
import {
  buildOvChatAutoReplyMiniAppPath,
  buildOvChatContactCardSelectMiniAppPath,
  buildOvChatGroupMiniAppPath,
  buildOvChatSettingsMiniAppPath,
  buildOvChatUserMiniAppPath,
} from './chat-mini-app-paths';

export const chatMiniAppId = 'chat';

export class OvChatMiniAppLauncher {
  constructor(private readonly ref: Ref) {}

  /** Fails with "groupId cannot be empty" for a blank id, before anything opens. */
  openGroup(groupId: string): Promise<MiniAppOpenResult> {
    return this.#open(buildOvChatGroupMiniAppPath(groupId));
  }

  openUser(userId: string): Promise<MiniAppOpenResult> {
    return this.#open(buildOvChatUserMiniAppPath(userId));
  }

  openChatSettings(): Promise<MiniAppOpenResult> {
    return this.#open(buildOvChatSettingsMiniAppPath());
  }

  openAutoReplySettings(): Promise<MiniAppOpenResult> {
    return this.#open(buildOvChatAutoReplyMiniAppPath());
  }

  /** Read the picked card from the result's value with `parseOvChatContactCardSelectResult`. */
  openContactCardSelect(): Promise<MiniAppOpenResult> {
    return this.#open(buildOvChatContactCardSelectMiniAppPath(), 'sheet');
  }

  #open(path: string, viewMode: MiniAppViewMode = 'fullScreen'): Promise<MiniAppOpenResult> {
    return this.ref.read(miniAppLaunchService).openMiniApp(chatMiniAppId, { path, viewMode });
  }
}

export const ovChatMiniAppLauncher = provider<OvChatMiniAppLauncher>(
  'ovChatMiniAppLauncher',
  ({ ref }) => new OvChatMiniAppLauncher(ref),
);
