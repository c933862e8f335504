// The root's two handles on the event stream, which load the stream's code only when used.
import { stackOf, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';

const sseModule = () => import('./chat-sse-service');

/** Opens the stream; completes once connected or overtaken by a later start or stop. */
export async function startChatSse(ref: Ref): Promise<void> {
  const { chatSseService } = await sseModule();
  await ref.read(chatSseService).start();
}

/** Closes the stream, as on sign-out. */
export async function stopChatSse(ref: Ref): Promise<void> {
  const { chatSseService } = await sseModule();
  await ref.read(chatSseService).stop();
}

/** A failed start is reported as unhandled, and the task still ends normally. */
export async function startChatSseReported(ref: Ref): Promise<void> {
  try {
    await startChatSse(ref);
  } catch (error) {
    ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
  }
}
