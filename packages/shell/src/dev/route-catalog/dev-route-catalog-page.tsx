/*
 * Shows the registered routes as a searchable list and opens a detail sheet for the one tapped.
 * The watched route tree is flattened into entries on each render, then narrowed by the text of a
 * search controller that lives as long as the page. The summary counts all entries, while the list
 * header counts those left after filtering. The entry whose full path equals the current route is
 * highlighted. From the sheet a developer can copy the path or, if it has no placeholders,
 * navigate to it.
 */
import Box from '@mui/material/Box';
import { routerService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  OvSectionGroup,
  OvAppBar,
  TablerIcon,
  showSheet,
  useModalHandle,
  useViewContext,
} from '@orvella/ui';
import { useState, useSyncExternalStore } from 'react';
import { copyForDeveloper } from '../dev-clipboard';
import { DevPageFrame } from '../dev-page-frame';
import { DevChevron, DevDetailRow } from '../dev-text-rows';
import {
  collectDevRouteCatalogEntries,
  devRouteCatalogEntryMatches,
  type DevRouteCatalogEntry,
} from './route-catalog-entries';
import { devRouteCatalogRoutes } from './route-catalog-routes';

const glyphs = {
  route: 0xeb17,
  count: 0xef40,
  search: 0xeb1c,
  none: 0xf19c,
  navigate: 0xed46,
  copy: 0xea7a,
} as const;

/**
 * The parts are joined with line breaks, which show as separate lines because the row renders this
 * text with the pre-line white-space style.
 */
function entrySubtitle(entry: DevRouteCatalogEntry): string {
  const lines = [`Declared: ${entry.path}`, 'Kind: GoRoute'];
  if (entry.scopeLabel !== undefined) lines.push(`Scope: ${entry.scopeLabel}`);
  return lines.join('\n');
}

/** Every route registered with the router, filtered by a search text; a tap shows one route. */
export function DevRouteCatalogPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const roles = useColorScheme();
  // The initializer form keeps one controller across renders; building a new one each time would
  // drop the typed text and the subscription.
  const [controller] = useState(() => new ListFieldController());
  // Typing changes the controller, not React state, so this subscription is what re-renders the
  // page and refilters the list.
  const typed = useSyncExternalStore(controller.subscribe, () => controller.text);
  const routes = useWatch(devRouteCatalogRoutes);
  // The highlight below compares this string with each full path exactly, so a route declared with
  // a parameter is marked only when the router reports the same pattern text.
  const current = ref.read(routerService).currentRoute;
  // The matcher lower-cases its candidates but not the query, so that has to happen here: " /Me "
  // becomes "/me".
  const query = typed.trim().toLowerCase();
  const entries = collectDevRouteCatalogEntries(routes);
  // A blank query shows the whole list without running the matcher.
  const shown =
    query === '' ? entries : entries.filter((entry) => devRouteCatalogEntryMatches(entry, query));
  const openDetails = (entry: DevRouteCatalogEntry) =>
    void showSheet(context, () => <RouteEntryDetailsSheet entry={entry} />);
  return (
    <DevPageFrame title="路由目录">
      <OvSectionGroup header={<ListHeader title="概览" />}>
        <ListRow
          key="current"
          icon={glyphs.route}
          title="当前路由"
          subtitle={
            <Box component="span" sx={{ userSelect: 'text' }}>
              {current}
            </Box>
          }
        />
        <ListRow
          key="count"
          icon={glyphs.count}
          title="已注册路由"
          subtitle={`${entries.length} 项`}
        />
        <Box key="search" sx={{ px: 2, py: 1 }}>
          <ListField
            controller={controller}
            label="搜索"
            hint="按完整路径 / 声明路径 / name / kind 过滤"
            leadingIcon={<TablerIcon codePoint={glyphs.search} size={22} />}
            maxLines={1}
          />
        </Box>
      </OvSectionGroup>
      <OvSectionGroup
        header={<ListHeader title="路由列表" trailing={`当前显示 ${shown.length} 项`} />}
      >
        {shown.length === 0 ? (
          <ListRow key="none" icon={glyphs.none} title="没有匹配的路由" />
        ) : (
          shown.map((entry, index) => (
            <Box
              key={`${index}:${entry.fullPath}`}
              aria-current={entry.fullPath === current ? 'page' : undefined}
              sx={entry.fullPath === current ? { bgcolor: roles.secondaryContainer } : undefined}
            >
              <ListRow
                rowKey={entry.fullPath}
                icon={glyphs.route}
                title={entry.fullPath}
                subtitle={
                  <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
                    {entrySubtitle(entry)}
                  </Box>
                }
                trailing={<DevChevron />}
                onTap={() => openDetails(entry)}
              />
            </Box>
          ))
        )}
      </OvSectionGroup>
    </DevPageFrame>
  );
}

/**
 * Details and actions for one entry, which is passed in whole, so the sheet looks nothing up in
 * the catalogue.
 */
function RouteEntryDetailsSheet({ entry }: { readonly entry: DevRouteCatalogEntry }) {
  const ref = useProviderRef();
  const sheet = useModalHandle<void>();
  // The full path is handed to the router as it stands, with no parameters filled in, which is why
  // the row calling this is rendered for navigable entries alone.
  const navigate = () => {
    sheet.close();
    // The sheet goes first, so the router pushes over the page rather than under the sheet.
    setTimeout(() => void ref.read(routerService).navigateTo(entry.fullPath), 0);
  };
  // Each label also serves as the React key of its row, so labels must stay distinct.
  const details: [string, string][] = [
    ['Full path', entry.fullPath],
    ['Declared path', entry.path],
    ['Kind', 'GoRoute'],
    ['Depth', String(entry.depth)],
    ['Navigable', entry.navigable ? 'yes' : 'no'],
    ['Has redirect', entry.hasRedirect ? 'yes' : 'no'],
  ];
  // Entries without a parent path or scope get no row for it, rather than an empty one.
  if (entry.parentFullPath !== undefined) details.push(['Parent full path', entry.parentFullPath]);
  if (entry.scopeLabel !== undefined) details.push(['Scope', entry.scopeLabel]);
  return (
    <Box>
      <OvAppBar title={entry.fullPath} />
      <Box sx={{ px: 2, pb: 4 }}>
        <OvSectionGroup header={<ListHeader title="操作" />}>
          {entry.navigable && (
            <ListRow
              key="navigate"
              icon={glyphs.navigate}
              title="跳转到此路由"
              subtitle="使用 RouterService.navigateTo"
              onTap={navigate}
            />
          )}
          <ListRow
            key="copy"
            icon={glyphs.copy}
            title="复制完整路径"
            subtitle={entry.fullPath}
            onTap={() =>
              void copyForDeveloper(ref, entry.fullPath, '已复制路由路径', entry.fullPath)
            }
          />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="详情" />}>
          {details.map(([label, value]) => (
            <DevDetailRow key={label} label={label} value={value} />
          ))}
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
