// The one-stop portal's pages: its home, the catalogue, one service's form and the student's
// applications in three tabs.
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { asyncValueOf, type AsyncProvider, type AsyncValue } from '@orvella/common';
import {
  devMode,
  launchUriString,
  routerService,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import { useColorScheme, useIsDarkMode, useProviderRef, useWatch } from '@orvella/tessel';
import {
  Empty,
  FeatureHubHeader,
  FeatureHubItem,
  ListDivider,
  OnLoading,
  OvButton,
  OvCard,
  OvHtml,
  OvHtmlConfig,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { handleRequestError } from '../network/handle-request-error';
import { SchoolNetworkType } from '../network/school-network-type';
import { uri70413 } from '../network/uri-70413';
import { useHeldProviders } from '../ug-student-reg/held-providers';
import {
  QwbApplicationType,
  type QwbApplication,
  type QwbApplicationTrack,
  type QwbService,
  type QwbServiceDetailSection,
} from './qwb-records';
import {
  qwbApplicationListOfType,
  qwbServiceDetailsOfId,
  qwbServiceList,
} from './qwb-repositories';
import {
  jsonSectionLines,
  qwbWebAppUrl,
  rewritePortalFileLinks,
  serviceDetailsTitle,
} from './qwb-section-text';
import { generateSeededColor, stableStringHash } from './seeded-color';

/**
 * Code points in the icon font that TablerIcon draws from.
 */
const glyphs = {
  hub: 0xeaa1,
  list: 0xeb6a,
  mine: 0xeae5,
  info: 0xeac5,
  empty: 0xeac4,
  hot: 0xeb43,
  refused: 0xf634,
  passed: 0xea67,
  chevron: 0xea5f,
  // Drawn in the service's colour while the portal's own icon font is not part of the build.
  service: 0xebb6,
} as const;

/**
 * The line breaks in the text are visible only because the tooltip is styled with "pre-line".
 */
const qwbAboutText =
  '本功能基于 "青岚一网通办"。\n对于绝大多数业务，即使你在平台上已完成申请，仍要去现场办理。\n';

const qwbWebAppOrigin: DeepLinkOrigin = {
  key: '70413.qwb.open-in-app',
  name: '在青网办中申请',
  module: 'orvella_70413',
};

/**
 * Indexed by Date.getDay(), which gives 0 for Sunday, so Sunday has to stay first.
 */
const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/**
 * Pads hours and minutes to two digits: 5 becomes "05".
 */
const two = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth() counts from zero, hence the added one. The date is the one in the device's own time
 * zone.
 */
const dayText = (time: Date) =>
  `${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日`;

/** Watches a repository while shown: the last value stays while it reloads, errors toast. */
function useLoaded<T>(source: AsyncProvider<T>): { value: AsyncValue<T>; last: T | undefined } {
  const context = useViewContext();
  useHeldProviders(source);
  const value = useWatch(asyncValueOf(source));
  // The value is stored together with the source it came from, so that data of one service or tab
  // is not taken for that of another.
  const [last, setLast] = useState<{ source: AsyncProvider<T>; value: T } | undefined>(undefined);
  // Sets state while rendering, which React allows for the component's own state and answers by
  // rendering again before the children. The comparison ends this: once source and value are the
  // stored ones, nothing is set. For the same reason callers must pass the same provider object
  // from render to render; a new one each time would never settle.
  if (value.state === 'data' && (last?.source !== source || last.value !== value.value)) {
    setLast({ source, value: value.value });
  }
  const error = value.state === 'error' ? value.error : undefined;
  // Runs again only when the error or the context changes, so an ordinary re-render does not
  // repeat the message.
  useEffect(() => {
    // The portal counts as reachable from the internet, so errors are handled as those of a public
    // server.
    if (error !== undefined) void handleRequestError(context, error, SchoolNetworkType.public);
  }, [context, error]);
  // Right after a change of source the stored value still belongs to the old one; giving undefined
  // keeps it off the page.
  return { value, last: last?.source === source ? last.value : undefined };
}

/**
 * The frame shared by the pages here: it fills at least the height of the window, with the app bar
 * above the content.
 */
function Page({
  title,
  actions,
  children,
}: {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar title={title} actions={actions} />
      {children}
    </Box>
  );
}

export function QwbIndexPage() {
  const ref = useProviderRef();
  // Returns a click handler for a route. The router is read at the click, not while rendering, and
  // the promise of the navigation is not awaited.
  const push = (route: string) => () => void ref.read(routerService).navigateTo(route);
  return (
    <Page title="青网办">
      <FeatureHubHeader
        icon={glyphs.hub}
        title="青网办"
        subtitle="青岚应用技术大学一网通办"
        padding="12px 12px 24px"
      />
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <FeatureHubItem
          icon={glyphs.list}
          title="清单"
          subtitle="查看所有办事服务"
          style="card"
          onTap={push('/70413/qwb/list')}
        />
        <FeatureHubItem
          icon={glyphs.mine}
          title="申请"
          subtitle="查看你正在进行的申请和历史申请"
          style="card"
          onTap={push('/70413/qwb/mine')}
        />
      </Box>
    </Page>
  );
}

/**
 * One row of the catalogue. The row does not work out whether it is hot; the list decides that by
 * position. A tap opens the service's page, with the id percent-encoded so that a character such
 * as "/" in it cannot split the path.
 */
export function QwbServiceTile({
  service,
  isHot,
}: {
  readonly service: QwbService;
  readonly isHot: boolean;
}) {
  const roles = useColorScheme();
  const dark = useIsDarkMode();
  const ref = useProviderRef();
  // The colour is computed from the id instead of being stored, so a service has the same hue
  // wherever and whenever it is drawn; dark mode only selects the other variant.
  const color = generateSeededColor(stableStringHash(service.id), dark ? 'dark' : 'light').css;
  return (
    <ListItemButton
      onClick={() =>
        void ref
          .read(routerService)
          .navigateTo(`/70413/qwb/details/${encodeURIComponent(service.id)}`)
      }
      sx={{ gap: 2 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TablerIcon codePoint={glyphs.service} size={35} color={color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div" noWrap>
          {service.name}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="div"
          noWrap
          sx={{ color: roles.onSurfaceVariant }}
        >
          {service.summary}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="bodyMedium" component="span">
          {String(service.count)}
        </Typography>
        {isHot && <TablerIcon codePoint={glyphs.hot} size={20} color={roles.error} label="热门" />}
      </Box>
    </ListItemButton>
  );
}

/**
 * Shows the catalogue in the order the repository gives it and marks the first three rows as hot,
 * so the mark is right only while that list is sorted by views. The loading indicator follows the
 * current state, while the rows come from the last value and stay in place during a reload. An
 * empty catalogue offers a button that invalidates the list.
 */
export function QwbServiceListPage() {
  const ref = useProviderRef();
  // While nothing has loaded, "last" is undefined, which is kept apart from an empty list: the
  // notice of an empty catalogue must not show before the first answer.
  const { value, last } = useLoaded(qwbServiceList);
  // The explanation opens and closes with taps on the info button, so it also works without a
  // pointer to hover with.
  const [tip, setTip] = useState(false);
  return (
    <Page
      title="青网办"
      actions={
        <Box sx={{ position: 'relative' }}>
          <Box
            component="button"
            aria-label="说明"
            onClick={() => setTip(!tip)}
            sx={{ p: 1, border: 0, background: 'none' }}
          >
            <TablerIcon codePoint={glyphs.info} />
          </Box>
          {tip && (
            <Typography
              role="tooltip"
              variant="bodySmall"
              component="div"
              sx={{
                position: 'absolute',
                right: 0,
                top: '100%',
                width: 240,
                p: 1,
                borderRadius: 1,
                bgcolor: 'grey.800',
                color: 'common.white',
                whiteSpace: 'pre-line',
                zIndex: 2,
              }}
            >
              {qwbAboutText}
            </Typography>
          )}
        </Box>
      }
    >
      <OnLoading loading={value.state === 'loading'} showIndicator>
        {last !== undefined && last.length === 0 && (
          <Empty
            icon={glyphs.empty}
            title="青网办没有可办事项"
            action={
              <OvButton variant="filled" onPressed={() => ref.invalidate(qwbServiceList)}>
                刷新
              </OvButton>
            }
          />
        )}
        {last?.map((service, index) => (
          <QwbServiceTile key={`${index}-${service.id}`} service={service} isHot={index < 3} />
        ))}
      </OnLoading>
    </Page>
  );
}

/**
 * Draws a section by its type: HTML as a document, JSON as one paragraph per line. For another
 * type the body stays null and only the heading is shown.
 */
export function QwbApplicationDetailSectionBlock({
  section,
}: {
  readonly section: QwbServiceDetailSection;
}) {
  const ref = useProviderRef();
  let body: ReactNode = null;
  if (section.type === 'html') {
    body = (
      <OvHtml
        html={rewritePortalFileLinks(section.content, ref.read(uri70413).qwb)}
        config={{
          ...OvHtmlConfig.defaults,
          keepAlive: true,
          enableLinkNavigation: true,
          enableImagePreview: true,
        }}
      />
    );
  } else if (section.type === 'json') {
    // The position serves as key because the lines have no id and two of them may be equal.
    body = jsonSectionLines(section.content).map((line, index) => (
      <Typography key={index} variant="bodyMedium" component="p" sx={{ m: 0 }}>
        {line}
      </Typography>
    ));
  }
  return (
    <Box sx={{ px: '10px', py: '5px' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ m: 0 }}>
        {section.section}
      </Typography>
      {body}
    </Box>
  );
}

/**
 * Shows the form of the service named in the route. Title, button and sections all draw on the
 * last loaded value, so they stay together while a reload runs.
 */
export function QwbServiceDetailsPage() {
  const ref = useProviderRef();
  // Without an id in the route the empty text is used, which keeps the hooks below running in the
  // same order.
  const { id = '' } = useParams();
  // A different id selects a different provider, and useLoaded then hides the old service until
  // the new one has arrived. The same id has to give the same provider object, or the state set in
  // useLoaded would never come to rest.
  const { value, last } = useLoaded(qwbServiceDetailsOfId(id));
  // In developer mode the title also carries the id, such as "N#7".
  const developer = useWatch(devMode);
  return (
    <Page
      title={serviceDetailsTitle(last, developer)}
      actions={
        <OvButton
          variant="text"
          {...(last === undefined
            ? {}
            : {
                // The handler exists only once the service has loaded, because the address is
                // built from the id in its details. Before that the property is left out
                // altogether instead of being passed as undefined.
                onPressed: () =>
                  void launchUriString(
                    ref.read(routerService),
                    qwbWebAppOrigin,
                    qwbWebAppUrl(last.id),
                  ),
              })}
        >
          申请
        </OvButton>
      }
    >
      <OnLoading loading={value.state === 'loading'} showIndicator>
        <Box sx={{ userSelect: 'text' }}>
          {last?.sections.map((section, index) => (
            <Fragment key={index}>
              {index > 0 && <ListDivider />}
              <QwbApplicationDetailSectionBlock section={section} />
            </Fragment>
          ))}
        </Box>
      </OnLoading>
    </Page>
  );
}

/**
 * One step of an application. Action type 2 is drawn as sent back and each other value as passed,
 * so a new kind of action would appear as passed until it gets a case here. The message line is
 * dropped when the text is empty, which avoids a blank row.
 */
export function QwbApplicationTrackTile({ track }: { readonly track: QwbApplicationTrack }) {
  const roles = useColorScheme();
  // The time is written to the minute in local time, for example "2024年1月10日 09:05".
  const time = track.timestamp;
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', px: 2, py: 1 }}>
      {track.actionType === 2 ? (
        <TablerIcon codePoint={glyphs.refused} color={roles.error} label="退回" />
      ) : (
        <TablerIcon codePoint={glyphs.passed} color="#2e7d32" label="通过" />
      )}
      <Box sx={{ flex: 1 }}>
        <Typography variant="bodyLarge" component="div">
          {track.step}
        </Typography>
        <Typography variant="bodyMedium" component="div">
          {`${dayText(time)} ${two(time.getHours())}:${two(time.getMinutes())}`}
        </Typography>
        {track.message !== '' && (
          <Typography variant="bodyMedium" component="div">
            {track.message}
          </Typography>
        )}
        <Typography variant="bodyMedium" component="div">
          {track.action}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" component="span">
        {track.senderName}
      </Typography>
    </Box>
  );
}

/**
 * An application that unfolds to its steps. Each tile keeps its own open state, so several can be
 * open at once. The arrow turns in the same 400 ms that the steps take to unfold; the two
 * durations need to be changed together.
 */
export function QwbApplicationTile({ application }: { readonly application: QwbApplication }) {
  const [expanded, setExpanded] = useState(false);
  // Gives both the date and the weekday beside it, so the two cannot disagree.
  const start = application.startTs;
  return (
    <Box>
      <ListItemButton
        disableRipple
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
        sx={{ gap: 2 }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyLarge" component="div">
            {`${application.name} #${application.workId}`}
          </Typography>
          <Typography variant="bodyMedium" component="div">
            {`${dayText(start)} ${weekdays[start.getDay()] as string}`}
          </Typography>
        </Box>
        <Box
          sx={{
            transition: 'transform 400ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
            display: 'flex',
          }}
        >
          <TablerIcon codePoint={glyphs.chevron} />
        </Box>
      </ListItemButton>
      <Collapse in={expanded} timeout={400}>
        {application.track.map((track, index) => (
          <QwbApplicationTrackTile key={index} track={track} />
        ))}
      </Collapse>
    </Box>
  );
}

/**
 * The applications of one type. The type alone selects the data, and each tab mounts its own copy,
 * so loading, errors and refreshing in one tab leave the others as they are.
 */
export function QwbApplicationLoadingList({ type }: { readonly type: QwbApplicationType }) {
  const ref = useProviderRef();
  // Kept in a variable because the same provider is watched here and invalidated by the refresh
  // button. It has to be the same object on each render, as useLoaded compares sources by
  // identity.
  const list = qwbApplicationListOfType(type);
  const { value, last } = useLoaded(list);
  return (
    <OnLoading loading={value.state === 'loading'} showIndicator>
      {last !== undefined && last.length === 0 && (
        <Empty
          icon={glyphs.empty}
          title="没有相关申请"
          action={
            <OvButton variant="filled" onPressed={() => ref.invalidate(list)}>
              刷新
            </OvButton>
          }
        />
      )}
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {last?.map((application) => (
          <OvCard key={application.workId} variant="filled" clip="antiAlias">
            <QwbApplicationTile application={application} />
          </OvCard>
        ))}
      </Box>
    </OnLoading>
  );
}

/**
 * The mapped type demands a title for each application type, so adding a type without one fails to
 * compile. The order of the tabs comes from QwbApplicationType.values, not from here.
 */
const tabTitles: { readonly [T in QwbApplicationType]: string } = {
  complete: '办结',
  running: '在途',
  todo: '待办',
};

export function QwbMyApplicationListPage() {
  // The first tab shown must also be in the opened set below, otherwise its panel would be empty
  // until the user switched tabs.
  const [shown, setShown] = useState<QwbApplicationType>('complete');
  // A tab's list starts with its first showing and stays, so switching back does not reload.
  const [opened, setOpened] = useState<ReadonlySet<QwbApplicationType>>(
    () => new Set(['complete']),
  );
  // A panel is rendered once its tab has been opened and is only hidden afterwards. It stays
  // mounted, so unfolded applications are still unfolded when the user comes back, and a tab that
  // was never opened sends no request.
  return (
    <Page title="你的申请">
      <Tabs
        value={shown}
        variant="scrollable"
        onChange={(_, next: QwbApplicationType) => {
          // Both changes happen in one event and are drawn together, so the new tab does not
          // appear for a moment without its panel.
          setShown(next);
          // A new set is built because React compares state by identity and would not notice an
          // addition to the old one. Opening a tab twice changes nothing in its content.
          setOpened(new Set([...opened, next]));
        }}
      >
        {QwbApplicationType.values.map((type) => (
          <Tab key={type} value={type} label={tabTitles[type]} />
        ))}
      </Tabs>
      {QwbApplicationType.values.map((type) =>
        opened.has(type) ? (
          <Box key={type} role="tabpanel" hidden={type !== shown}>
            <QwbApplicationLoadingList type={type} />
          </Box>
        ) : null,
      )}
    </Page>
  );
}
