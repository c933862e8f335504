// One message as the service's JSON, for developers: what the message writer emits, indented, with
// a copy of exactly what is shown.
import { modalService } from '@orvella/shell-common';
import { useTextTheme } from '@orvella/tessel';
import { OvIconButton, useModalHandle, useViewContext } from '@orvella/ui';
import { ChatMessage } from '../records/chat-message';
import { chatClipboard } from '../message/message-link-flows';
import { actionGlyphs } from './action-glyphs';
import { reportHandled } from './report-handled';

/** The message as its writer emits it, two spaces per level. */
export function messageJsonText(message: ChatMessage): string {
  // `JSON.stringify` leaves out keys that hold undefined but prints null, so an empty field is
  // visible here only if the writer emits it as null.
  return JSON.stringify(ChatMessage.toJson(message), null, 2);
}

export function MessageJsonSheet({ message }: { readonly message: ChatMessage }) {
  const context = useViewContext();
  const sheet = useModalHandle<never>();
  const text = useTextTheme();
  // The same string feeds both the page and the clipboard, so the copy cannot differ from what is
  // shown.
  const json = messageJsonText(message);
  const copy = async () => {
    try {
      // Awaited inside the `try`, so that a rejected write reaches the `catch` as well as a thrown
      // one.
      await context.ref.read(chatClipboard).writeText(json);
    } catch (error) {
      reportHandled(context.ref, error);
      context.ref
        .read(modalService)
        .showToast('复制失败', { type: 'error', subtitle: '请稍后再试' });
      // Without this return the success toast would follow the failure toast.
      return;
    }
    // The sheet may have been closed while the write was under way; the text is then copied
    // without a toast.
    if (context.mounted) {
      context.ref
        .read(modalService)
        .showToast('已复制 JSON', { type: 'success', subtitle: '原文已复制到剪贴板' });
    }
  };
  // The column has a fixed height and its lower part may shrink below its content (`minHeight:
  // 0`), so long JSON scrolls there while the bar with the close and copy buttons stays in place.
  return (
    <div style={{ height: '92dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <OvIconButton icon={actionGlyphs.close} tooltip="关闭" onPressed={() => sheet.close()} />
        <h2 style={{ ...text.titleLarge, margin: 0, flex: 1 }}>消息原文 JSON</h2>
        <OvIconButton icon={actionGlyphs.copy} tooltip="复制 JSON" onPressed={copy} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          padding: '12px 16px 24px',
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <pre
          data-role="message-json"
          style={{
            margin: 0,
            fontFamily: 'monospace',
            fontSize: text.bodyMedium.fontSize,
            lineHeight: 1.5,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {json}
        </pre>
      </div>
    </div>
  );
}
