/*
 * Sends typed links through deepLinkService and shows the records held in appLinks. The two halves
 * are independent: sending calls the service directly, while the list re-renders whenever the
 * watched appLinks changes. In the sending tile, the same lenient parser backs both the check that
 * enables the button and the submit itself, so text that is not a URI never reaches the service.
 */
import { appIdentity, appLinks, deepLinkService, type DeepLinkSource } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { ListHeader, ListRow, OvSectionGroup, TablerIcon, useViewContext } from '@orvella/ui';
import { DevPageFrame } from '../dev-page-frame';
import { formatDateTime } from '../task-execution/task-stats';
import { TextInputActionTile } from '../text-input-action-tile';
import { parseUriLeniently, shownLinkText } from './deep-link-text';
import { QrcodeCreatorTile } from './qrcode-creator-tile';

/**
 * Shared by the sending tile and the list header so that both carry the same icon.
 */
const linkGlyph = 0xeade;

/**
 * Tells the service and its handlers that a link was typed here rather than received from outside.
 * It is frozen because one object serves each send.
 */
export const developerToolSource: DeepLinkSource = Object.freeze({
  type: 'developerTool',
  caller: 'dev.deep-link',
});

/** Feeds typed links into the deep-link pipeline and lists every link received since start. */
export function DevDeepLinkPage() {
  const links = useWatch(appLinks);
  return (
    <DevPageFrame title="深链调试">
      <OvSectionGroup header={<ListHeader title="工具" />}>
        <DebugDeepLinkTile key="deep-link" />
        <QrcodeCreatorTile key="qrcode" />
      </OvSectionGroup>
      <OvSectionGroup
        header={
          <ListHeader title="Deep links" icon={<TablerIcon codePoint={linkGlyph} size={16} />} />
        }
      >
        {links.map((record, index) => (
          <ListRow
            key={index}
            title={formatDateTime(record.ts)}
            subtitle={
              <span style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                {shownLinkText(record.uri)}
              </span>
            }
          />
        ))}
      </OvSectionGroup>
    </DevPageFrame>
  );
}

function DebugDeepLinkTile() {
  const ref = useProviderRef();
  const context = useViewContext();
  const appKey = useWatch(appIdentity).appKey;
  // Empty text is refused before any parsing or service lookup; other text must parse and be
  // accepted by the service.
  const handles = (text: string) => {
    if (text === '') return false;
    const uri = parseUriLeniently(text);
    return uri !== undefined && ref.read(deepLinkService).canHandleDeepLink(uri);
  };
  return (
    <TextInputActionTile
      title="Deep Link"
      icon={linkGlyph}
      hint={`${appKey}://path`}
      canSubmit={handles}
      onSubmit={async (text) => {
        // The tile hands over plain text, so it is parsed again; the undefined branch also
        // satisfies the type checker.
        const uri = parseUriLeniently(text);
        if (uri !== undefined) {
          await ref.read(deepLinkService).onHandleDeepLink(context, uri, developerToolSource);
        }
        // False keeps the typed link in the row, so it can be sent again.
        return false;
      }}
    />
  );
}
