/*
 * Shows the welcome sheet, whose content depends on a mode worked out from the installed version
 * and the last version the stats runtime holds. Until the package metadata has arrived there is no
 * mode, and a spinner stands in for the page. An update also starts the release check, whose
 * outcome reaches the page as a small state that adds or leaves out the notes card. The copy, the
 * button label and the optional sections all follow from the same mode, so they agree with each
 * other.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { appIdentity } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  OvCard,
  OvMarkdown,
  OvMarkdownConfig,
  OvSliverAppBar,
  SheetAction,
  SheetActionsBottomBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState } from 'react';
import { formatReadableVersion } from '../me/version-text';
import { appPackageMetadataProvider, statsRuntime } from '@orvella/stats';
import { versionUpdateCheckResult } from './version-update-check';
import {
  buildWelcomeCopy,
  resolveWelcomeMode,
  welcomeButtonLabel,
  type WelcomeCopy,
} from './welcome-mode';

type WelcomeFeature = {
  readonly glyph: number;
  readonly title: string;
  readonly description: string;
};
type WelcomeNextStep = { readonly title: string; readonly description: string };

/**
 * The title is also the React key of its card, so two features must not share one.
 */
const features: readonly WelcomeFeature[] = [
  {
    glyph: 0xee21,
    title: '课程表与提醒',
    description: '导入课程表后，可查看课程安排，开启课程提醒和桌面小组件',
  },
  {
    glyph: 0xecf7,
    title: '校园服务',
    description: '校园卡充值、电费缴纳、校园公告和办事入口集中展示',
  },
  {
    glyph: 0xf6d7,
    title: '校园资讯与便民',
    description: '失物招领、二手交易、校园黄页等常用信息更好找',
  },
  {
    glyph: 0xf7b6,
    title: '工具与乐趣',
    description: '校园邮箱、问题反馈、客服咨询和趣味小工具，让校园生活更顺手',
  },
];

const nextSteps: readonly WelcomeNextStep[] = [
  { title: '选择学校', description: '选好学校后，可同步课程表和考试安排' },
  { title: '导入课程表', description: '导入后可开启课程提醒，并在桌面查看课程表' },
];

const notesGlyph = 0xeb6e;
/**
 * Built once for the module, so each render hands the markdown view the same object.
 */
const markdownConfig = OvMarkdownConfig.of({
  keepAlive: true,
  softLineBreak: true,
  enableHighlightSyntax: true,
  enableLinkNavigation: true,
  enableImagePreview: true,
});

function WelcomeHeroSection({ copy }: { readonly copy: WelcomeCopy }) {
  return (
    <OvCard variant="filled" sx={{ p: 2 }}>
      <Typography variant="headlineSmall" component="h2">
        {copy.title}
      </Typography>
      <Typography variant="bodyMedium">{copy.body}</Typography>
    </OvCard>
  );
}

function WelcomeFeatureList() {
  const roles = useColorScheme();
  return (
    <Box component="section">
      <Typography variant="titleMedium" component="h3" sx={{ paddingY: 1 }}>
        常用功能
      </Typography>
      {features.map((feature) => (
        <OvCard key={feature.title} variant="outlined" sx={{ marginBottom: 1 }}>
          <ListItem>
            <ListItemIcon>
              <TablerIcon codePoint={feature.glyph} color={roles.primary} />
            </ListItemIcon>
            <ListItemText primary={feature.title} secondary={feature.description} />
          </ListItem>
        </OvCard>
      ))}
    </Box>
  );
}

function WelcomeNextSteps() {
  return (
    <OvCard variant="outlined" sx={{ p: 1 }}>
      <Typography variant="titleMedium" component="h3" sx={{ paddingX: 1 }}>
        接下来建议完成
      </Typography>
      <List disablePadding>
        {nextSteps.map((step) => (
          <ListItem key={step.title}>
            <ListItemText primary={step.title} secondary={step.description} />
          </ListItem>
        ))}
      </List>
    </OvCard>
  );
}

/**
 * While loading is true the note is ignored and a spinner takes its place under the heading.
 */
function WelcomeUpdateNotes({
  note,
  loading,
}: {
  readonly note: string;
  readonly loading: boolean;
}) {
  const roles = useColorScheme();
  return (
    <OvCard variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TablerIcon codePoint={notesGlyph} color={roles.primary} />
        <Typography variant="titleMedium" component="h3">
          本次更新
        </Typography>
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress />
        </Box>
      ) : (
        <OvMarkdown text={note} config={markdownConfig} />
      )}
    </OvCard>
  );
}

/**
 * 'none' covers a check that is not wanted, one that failed and one without a target version.
 * 'note' means a release was found, even if its text is blank, so the card is kept in that case.
 */
type NotesState =
  | { readonly state: 'loading' }
  | { readonly state: 'none' }
  | { readonly state: 'note'; readonly note: string };

/** Runs the update check only in update mode, and follows it while the page is shown. */
function useReleaseNotes(enabled: boolean): NotesState {
  const context = useViewContext();
  const [notes, setNotes] = useState<NotesState>({ state: enabled ? 'loading' : 'none' });
  useEffect(() => {
    // The flag is tested inside the effect because a hook cannot be called conditionally. If it
    // turns true once the metadata is there, the effect runs again and starts the check then.
    if (!enabled) return;
    // Belongs to this run of the effect alone: a rerun gets its own flag, so a late answer to an
    // earlier check cannot overwrite a newer one.
    let live = true;
    // The slot holds a function, and the second pair of parentheses starts the check. Each run of
    // the effect therefore makes one new check.
    context.ref
      .read(versionUpdateCheckResult)()
      .then(
        (result) => {
          // No result and a result without a target version both give undefined here, and both end
          // as 'none'.
          const target = result?.targetVersion;
          if (!live) return;
          setNotes(
            target === undefined
              ? { state: 'none' }
              : { state: 'note', note: target.releaseNote.trim() },
          );
        },
        // A failed check leaves the notes out; the rest of the page stays as it is.
        () => {
          if (live) setNotes({ state: 'none' });
        },
      );
    // The check itself is not cancelled; its answer is only ignored after an unmount or a change
    // of the dependencies.
    return () => {
      live = false;
    };
  }, [enabled, context.ref]);
  return notes;
}

/** Greets the user after an install or an update; its one button closes it. */
export function WelcomePage({ onClose }: { readonly onClose: () => void }) {
  const context = useViewContext();
  const metadata = useWatch(asyncValueOf(appPackageMetadataProvider));
  const appName = useWatch(appIdentity).displayNameZh;
  const version = metadata.state === 'data' ? metadata.value.appVersion : undefined;
  // Undefined exactly while the version is. With 1.2.0+11 installed, a last version of 1.2.0+10
  // gives 'update', and no last version gives 'firstInstall'. The last version is read without
  // watching, so a change to it does not by itself render the page again.
  const mode =
    version === undefined
      ? undefined
      : resolveWelcomeMode(version, context.ref.read(statsRuntime).lastVersion.value);
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render, including those that show only the spinner.
  const notes = useReleaseNotes(mode === 'update');

  // Testing the mode as well narrows its type for the code below, though it is never undefined
  // once the version is known.
  if (version === undefined || mode === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress />
      </Box>
    );
  }

  // Only the inner box scrolls. The button bar is its sibling, so it stays in view however long
  // the release notes are.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', overflowAnchor: 'auto' }}>
        <OvSliverAppBar title={`${appName} ${formatReadableVersion(version)}`} showBack={false} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <WelcomeHeroSection copy={buildWelcomeCopy(mode)} />
          {mode === 'update' && notes.state !== 'none' && (
            <WelcomeUpdateNotes
              loading={notes.state === 'loading'}
              note={notes.state === 'note' ? notes.note : ''}
            />
          )}
          <WelcomeFeatureList />
          {mode === 'firstInstall' && <WelcomeNextSteps />}
        </Box>
      </Box>
      <SheetActionsBottomBar
        actions={[SheetAction.text(welcomeButtonLabel(mode, appName), onClose)]}
      />
    </Box>
  );
}
