/*
 * Renders the feedback page: a tile that opens the customer-support link, and a section that shows
 * diagnostic data as a QR code and offers it as text to copy. The two halves share no state. The
 * link is fetched on tap and its failure is handled in the tile, while the diagnostic payload is
 * watched, so the section redraws as it moves between loading, error and data. Work that outlasts
 * a tap checks `context.mounted` before it touches the screen, because the page may have closed
 * during the wait.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { asyncValueOf, slot, stackOf } from '@orvella/common';
import { ovSession } from '@orvella/ov';
import { webClipboardWriter, type ClipboardWriter } from '@orvella/shell';
import { errorService, launchUriString, modalService, routerService } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  ListHeader,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  TaskBuilder,
  useViewContext,
} from '@orvella/ui';
import { useMemo } from 'react';
import { qrcodePathOf } from '../live-status/qrcode-page';
import type { FeedbackCustomSupport } from './feedback-diagnostics';
import { feedbackDiagnosticData, readCustomerSupportUrl } from './feedback-providers';
import { feedbackTexts } from './texts';

const chevronGlyph = 0xea61;
/**
 * Blank margin on each side of the code, in the units of its path. A code of size 25 gets the
 * viewBox "-4 -4 33 33": the origin moves back by 4 and the side grows by 8.
 */
const quietZone = 4;

const supportOrigin = {
  key: 'orvella.feedback.support',
  name: '意见反馈客服',
  module: 'orvella',
} as const;

/** Where the copy text goes; the system clipboard unless a test binds its own. */
export const feedbackClipboard = slot<ClipboardWriter>('feedbackClipboard', () =>
  webClipboardWriter(),
);

/**
 * The link is read at tap time through `readCustomerSupportUrl`, which drops a failed fetch, so
 * tapping again after an error sends a new request. `TaskBuilder` supplies `run` and the running
 * state; while `run` is undefined the button is disabled, and the ring replaces the chevron while
 * the task runs.
 */
function CustomerSupportTile() {
  const context = useViewContext();
  const open = async () => {
    let support: FeedbackCustomSupport;
    try {
      support = await readCustomerSupportUrl(context.ref);
    } catch (error) {
      // The report goes out even if the page has closed; the message to the user needs a mounted
      // view. The return below keeps `support` from being used unassigned.
      context.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      if (context.mounted) void context.ref.read(ovSession).showRequestError(error);
      return;
    }
    await launchUriString(context.ref.read(routerService), supportOrigin, support.url);
  };
  return (
    <TaskBuilder
      task={open}
      builder={(run, state) => (
        <ListItemButton disabled={run === undefined} onClick={() => void run?.()}>
          <ListItemText
            primary={feedbackTexts.supportTitle}
            secondary={feedbackTexts.supportSubtitle}
          />
          {state.running ? (
            <AnimatedProgressRing size={32} strokeWidth={4} duration={250} />
          ) : (
            <TablerIcon codePoint={chevronGlyph} />
          )}
        </ListItemButton>
      )}
    />
  );
}

/**
 * Without `text` the card keeps its square shape and shows a progress ring, so the layout does not
 * jump when the payload arrives. The background and modules are fixed white and black rather than
 * theme roles, which keeps the contrast the same in dark mode.
 */
function DiagnosticQrCard({ text }: { readonly text?: string }) {
  // Building the path is tied to the text, so a redraw with the same payload reuses it.
  const code = useMemo(() => (text === undefined ? undefined : qrcodePathOf(text)), [text]);
  return (
    <Box
      sx={{
        width: '100%',
        aspectRatio: '1',
        boxSizing: 'border-box',
        bgcolor: '#ffffff',
        borderRadius: '20px',
        p: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {code === undefined ? (
        <AnimatedProgressRing />
      ) : (
        <svg
          role="img"
          aria-label={feedbackTexts.diagnosticHeader}
          data-text={text}
          viewBox={`${-quietZone} ${-quietZone} ${code.size + 2 * quietZone} ${code.size + 2 * quietZone}`}
          shapeRendering="crispEdges"
          style={{ width: '100%', height: '100%', background: '#ffffff' }}
        >
          <path d={code.path} fill="#000000" />
        </svg>
      )}
    </Box>
  );
}

/**
 * One row in a group of its own. Without `onTap` it is still a list button, but the ripple is
 * turned off so that a press gives no sign of an action; the generating state uses it that way.
 */
function DiagnosticTile({
  title,
  subtitle,
  onTap,
  chevron = false,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly onTap?: () => void;
  readonly chevron?: boolean;
}) {
  return (
    <OvSectionGroup>
      <ListItemButton onClick={onTap} disableRipple={onTap === undefined}>
        <ListItemText primary={title} secondary={subtitle} />
        {chevron && <TablerIcon codePoint={chevronGlyph} />}
      </ListItemButton>
    </OvSectionGroup>
  );
}

/**
 * Exactly one of the three blocks below matches the watched state. Tapping the failed tile
 * invalidates the provider, which makes the payload anew; the QR code and the copied text come
 * from the same value but from separate fields, `qrText` and `copyText`.
 */
function FeedbackDiagnosticSection() {
  const context = useViewContext();
  const roles = useColorScheme();
  const data = useWatch(asyncValueOf(feedbackDiagnosticData));

  const copy = async (text: string) => {
    const modal = context.ref.read(modalService);
    try {
      await context.ref.read(feedbackClipboard).writeText(text);
    } catch (error) {
      // A refused clipboard must not read as copied.
      context.ref.read(errorService).report(error, stackOf(error));
      if (context.mounted) modal.showToast(feedbackTexts.copyFailed, { type: 'error' });
      return;
    }
    // Reached after the write has resolved, since the failure branch returns.
    if (context.mounted) modal.showToast(feedbackTexts.copied);
  };

  return (
    <Box component="section" sx={{ paddingX: '8px' }}>
      <Typography
        variant="titleSmall"
        component="h2"
        sx={{ color: roles.onSurfaceVariant, paddingX: '12px', paddingY: '8px' }}
      >
        {feedbackTexts.diagnosticHeader}
      </Typography>
      {data.state === 'loading' && (
        <>
          <Box sx={{ p: '12px' }}>
            <DiagnosticQrCard />
          </Box>
          <DiagnosticTile
            title={feedbackTexts.generatingTitle}
            subtitle={feedbackTexts.generatingSubtitle}
          />
        </>
      )}
      {data.state === 'error' && (
        <DiagnosticTile
          title={feedbackTexts.failedTitle}
          subtitle={feedbackTexts.failedSubtitle}
          onTap={() => context.ref.invalidate(feedbackDiagnosticData)}
        />
      )}
      {data.state === 'data' && (
        <>
          <Box sx={{ p: '12px' }}>
            <DiagnosticQrCard text={data.value.qrText} />
          </Box>
          <DiagnosticTile
            title={feedbackTexts.copyTitle}
            subtitle={feedbackTexts.copySubtitle}
            chevron
            onTap={() => void copy(data.value.copyText)}
          />
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: roles.onSurfaceVariant, paddingX: '12px', paddingY: '8px' }}
          >
            {feedbackTexts.note}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** "/app/feedback": the school's customer-support link and the diagnostic payload. */
export function FeedbackPage() {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <OvSliverAppBar title={feedbackTexts.title} />
      <Box sx={{ paddingX: '8px' }}>
        <OvSectionGroup header={<ListHeader title={feedbackTexts.supportHeader} />}>
          <CustomerSupportTile />
        </OvSectionGroup>
      </Box>
      <FeedbackDiagnosticSection />
    </Box>
  );
}
