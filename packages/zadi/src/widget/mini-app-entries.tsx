// The mini-app entries the backend offers: the strip in the feed's header and the cards of the
// publish page. An entry with one action opens it; one with more shows a tile per action.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '@orvella/common';
import { miniAppBaseInfoService } from '@orvella/miniapp-common';
import { schoolSelection } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme, useWatch } from '@orvella/tessel';
import { OvSliverAppBar, TablerIcon, useFloatingNavPadding } from '@orvella/ui';
import { useEffect, useState } from 'react';
import type {
  FeedMiniAppEntriesResponse,
  FeedMiniAppEntry,
  FeedMiniAppEntryAction,
} from '../entity/zadi-search-records';
import { feedMiniAppEntries } from '../settings/stored-record-controllers';
import { openFeedMiniAppEntry } from './feed-actions';
import { fontSizeScaledAtMost, zadiFeedActionGrid } from './feed-layout';
import {
  ZadiFeedEntrySkeletonCard,
  ZadiFeedMessageTile,
  ZadiFeedSelectSchoolEmpty,
  ZadiFeedTopEntriesSkeleton,
  ZadiFeedViewportFill,
} from './feed-states';

export const zadiEntryTexts = {
  reloadEntries: '重新加载入口',
  publish: '发布',
  errorTitle: '发布入口暂不可用',
  errorMessage: '请稍后重试。',
  reload: '重新加载',
  emptyTitle: '暂无可发布入口',
  emptyMessage: '有新的发布入口时会显示在这里。',
} as const;

const fallbackGlyphs: Readonly<Record<string, number>> = {
  'second-hand': 62968,
  'lost-found': 63832,
  'campus-spill': 60140,
  'gig-work': 59974,
  'class-cover': 62285,
};

/**
 * Gives the glyph for an entry without an icon of its own; a key that is not in the table gets the
 * common default.
 */
export function zadiFeedEntryGlyph(miniAppKey: string): number {
  return fallbackGlyphs[miniAppKey] ?? 60342;
}

/**
 * Draws the fallback glyph at once and swaps in the mini-app's own image when its base info brings
 * a URL.
 */
function ZadiFeedMiniAppIcon({
  miniAppKey,
  size,
}: {
  readonly miniAppKey: string;
  readonly size: number;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  // Undefined means there is no usable URL, and the glyph is drawn.
  const [iconUrl, setIconUrl] = useState<string>();
  useEffect(() => {
    // Cleared when the icon unmounts or its key changes, so a late answer for an earlier key
    // cannot replace the icon of the current one.
    let live = true;
    // A blank key asks for nothing, so an icon mounted with one stays on the glyph.
    if (miniAppKey.trim() === '') return;
    void ref
      .read(miniAppBaseInfoService)
      .resolveBaseInfo(miniAppKey)
      .then((info) => {
        // Missing info, an empty URL and one of only spaces all end as an empty string here, and
        // so as undefined in the state.
        const url = info?.iconUrl.trim() ?? '';
        if (live) setIconUrl(url === '' ? undefined : url);
      });
    return () => {
      live = false;
    };
  }, [ref, miniAppKey]);
  // Image and glyph share this box, so the text beside them does not move when one replaces the
  // other.
  const box = { width: size, height: size, borderRadius: 4, flex: 'none' as const };
  if (iconUrl !== undefined) {
    return <img src={iconUrl} alt="" style={{ ...box, objectFit: 'cover' }} />;
  }
  // The glyph takes 55 % of the box: 16.5 px in the strip's 30 px icon and 30.8 px in the card's
  // 56 px one.
  return (
    <span
      style={{
        ...box,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: roles.surfaceContainerHighest,
      }}
    >
      <TablerIcon
        codePoint={zadiFeedEntryGlyph(miniAppKey)}
        size={size * 0.55}
        color={roles.onSurfaceVariant}
      />
    </span>
  );
}

type EntriesView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'value'; readonly value: FeedMiniAppEntriesResponse };

/**
 * With loading and error handled first, the type narrows to the state that carries a value. Each
 * call builds a new object, so the result should not serve as an effect dependency.
 */
function viewOf(state: AsyncValue<FeedMiniAppEntriesResponse>): EntriesView {
  if (state.state === 'loading') return { kind: 'loading' };
  if (state.state === 'error') return { kind: 'error', error: state.error };
  return { kind: 'value', value: state.value };
}

// The header keeps its height, so its texts grow with the user's text scale only this far.
const stripMaxTextScale = 1.1;

/** The feedTop entries in the feed's header; nothing when there are none. */
export function ZadiFeedTopEntriesAppBar() {
  // All hooks run before the first early return, because React needs the same hooks in the same
  // order whether the entries are loading, failed or present.
  const ref = useProviderRef();
  // Follows the user's text scale up to the cap: a 12 px label ends at 13.2 px, however large the
  // text is set.
  const titleSize = fontSizeScaledAtMost(useTextTheme().labelMedium.fontSize, stripMaxTextScale);
  const view = viewOf(useWatch(feedMiniAppEntries));
  if (view.kind === 'loading') return <ZadiFeedTopEntriesSkeleton />;
  if (view.kind === 'error') {
    // A failed load leaves one reload button in place of the strip. A rejection of refresh() is
    // dropped here, since what is drawn depends only on the watched state.
    return (
      <Tooltip title={zadiEntryTexts.reloadEntries}>
        <IconButton
          aria-label={zadiEntryTexts.reloadEntries}
          onClick={() =>
            void ref
              .read(feedMiniAppEntries.notifier)
              .refresh()
              .catch(() => {})
          }
        >
          <TablerIcon codePoint={60179} size={24} />
        </IconButton>
      </Tooltip>
    );
  }
  // One response holds both lists: the strip shows feedTop, the publish page shows publish.
  const entries = view.value.feedTop;
  if (entries.length === 0) return null;
  // The fixed height matches the loading placeholder, and entries that do not fit scroll sideways.
  // Switching off textSizeAdjust keeps a mobile browser from enlarging the titles on top of the
  // capped size.
  return (
    <div
      data-testid="zadi-feed-top-entries"
      style={{ height: 58, display: 'flex', overflowX: 'auto', textSizeAdjust: 'none' }}
    >
      {entries.map((entry) => {
        // Set only when there is exactly one action. With none or several there is no single thing
        // to open, so the entry is shown but disabled.
        const only = entry.actions.length === 1 ? entry.actions[0] : undefined;
        return (
          <ButtonBase
            key={entry.id}
            disabled={only === undefined}
            onClick={() => only !== undefined && void openFeedMiniAppEntry(ref, entry, only)}
            style={{
              minWidth: 56,
              borderRadius: 12,
              padding: '2px 4px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <ZadiFeedMiniAppIcon miniAppKey={entry.miniAppKey} size={30} />
            <Typography
              variant="labelMedium"
              noWrap
              sx={{ fontWeight: 600, textAlign: 'center', fontSize: titleSize }}
            >
              {entry.title}
            </Typography>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * One action of an entry that has several. The label stays on one line and is cut with an ellipsis
 * when the tile is too narrow; it inherits the tile's colour, so only the tile sets it.
 */
function ActionTile({
  entry,
  action,
}: {
  readonly entry: FeedMiniAppEntry;
  readonly action: FeedMiniAppEntryAction;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  return (
    <ButtonBase
      onClick={() => void openFeedMiniAppEntry(ref, entry, action)}
      style={{
        height: 48,
        borderRadius: 999,
        padding: '12px 14px',
        background: roles.primaryContainer,
        color: roles.onPrimaryContainer,
      }}
    >
      <Typography variant="labelLarge" noWrap sx={{ fontWeight: 700, color: 'inherit' }}>
        {action.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Measures an element as it resizes. The caller puts setElement on the element as its ref.
 */
function useWidthOf() {
  // Kept in state rather than in a ref object, so that attaching the element renders again and the
  // effect below runs with it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Zero until the observer reports for the first time, so callers must cope with a width of 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (element === null) return;
    // The observer also fires once after observe() starts, which supplies the first width without
    // a separate measurement.
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { setElement, width };
}

/**
 * A card has three forms. One action highlights it and makes the whole card open that action; two
 * or more add a grid of tiles below the text; none leaves a plain, disabled card.
 */
export function ZadiFeedEntryCard({ entry }: { readonly entry: FeedMiniAppEntry }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  // This is the width of the text column, not of the card. In a list 390 px wide the card has 358,
  // and less its padding, border, icon and gap the tiles get 248.
  const { setElement, width } = useWidthOf();
  const only = entry.actions.length === 1 ? entry.actions[0] : undefined;
  const highlighted = only !== undefined;
  const many = entry.actions.length >= 2;
  // Worked out on each render, from 0 at first, but used only when there are tiles to lay out.
  const grid = zadiFeedActionGrid(width);
  // The root is a div because the tiles are buttons, and a button inside a button is invalid HTML.
  // The text column needs minWidth 0, or a long title on one line would widen it instead of being
  // cut. The round glyph at the end appears only without tiles; its margin of 12 - 16 takes 4 px
  // back from the flex gap, which leaves 12 px before it.
  return (
    <ButtonBase
      component="div"
      disabled={!highlighted}
      onClick={() => only !== undefined && void openFeedMiniAppEntry(ref, entry, only)}
      style={{
        display: 'flex',
        alignItems: many ? 'flex-start' : 'center',
        gap: 16,
        borderRadius: 32,
        padding: '16px 18px',
        textAlign: 'start',
        background: highlighted ? roles.primaryContainer : roles.surfaceContainerLow,
        border: `1px solid ${highlighted ? roles.primaryContainer : roles.outlineVariant}`,
      }}
    >
      <ZadiFeedMiniAppIcon miniAppKey={entry.miniAppKey} size={56} />
      <div ref={setElement} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          noWrap
          sx={{ fontWeight: 600, color: highlighted ? roles.onPrimaryContainer : roles.onSurface }}
        >
          {entry.title}
        </Typography>
        {entry.description !== '' && (
          <Typography
            variant="bodySmall"
            sx={{
              marginTop: '4px',
              color: highlighted ? roles.onPrimaryContainer : roles.onSurfaceVariant,
              opacity: highlighted ? 0.78 : 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {entry.description}
          </Typography>
        )}
        {many && (
          <div
            data-testid="zadi-feed-entry-actions"
            data-columns={grid.columns}
            style={{
              marginTop: 14,
              width: grid.width,
              display: 'grid',
              gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
              gap: 10,
            }}
          >
            {entry.actions.map((action, index) => (
              <ActionTile key={index} entry={entry} action={action} />
            ))}
          </div>
        )}
      </div>
      {!many && (
        <span
          style={{
            marginLeft: 12 - 16,
            width: 34,
            height: 34,
            borderRadius: '50%',
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: highlighted
              ? `color-mix(in srgb, ${roles.onPrimaryContainer} 14%, transparent)`
              : roles.surfaceContainerHighest,
          }}
        >
          <TablerIcon
            codePoint={60001}
            size={20}
            color={highlighted ? roles.onPrimaryContainer : roles.onSurfaceVariant}
          />
        </span>
      )}
    </ButtonBase>
  );
}

/**
 * Mounted only once a school is chosen, so on this page the entries are not watched before that.
 */
function EntryList() {
  const ref = useProviderRef();
  const nav = useFloatingNavPadding();
  const view = viewOf(useWatch(feedMiniAppEntries));
  // The outcome reaches the screen through the watched state, so the promise is not awaited and
  // its rejection is dropped.
  const retry = () =>
    void ref
      .read(feedMiniAppEntries.notifier)
      .refresh()
      .catch(() => {});
  // The bottom padding lets the last card scroll clear of the floating navigation: a nav of 80
  // gives 104px.
  const padding = `12px 16px ${nav + 24}px`;
  // The placeholders use the same padding and gap as the loaded list, so the first card does not
  // shift.
  if (view.kind === 'loading') {
    return (
      <div style={{ padding, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {Array.from({ length: 4 }, (_, index) => (
          <ZadiFeedEntrySkeletonCard key={index} />
        ))}
      </div>
    );
  }
  // The 56 is the toolbar height of the page's app bar; the two must change together for the
  // message to stay in the middle.
  if (view.kind === 'error') {
    return (
      <ZadiFeedViewportFill above={56}>
        <ZadiFeedMessageTile
          title={zadiEntryTexts.errorTitle}
          message={zadiEntryTexts.errorMessage}
          actionLabel={zadiEntryTexts.reload}
          onAction={retry}
        />
      </ZadiFeedViewportFill>
    );
  }
  const entries = view.value.publish;
  // An empty list is a valid answer, not a failure, so the tile gets no label and shows no reload
  // button.
  if (entries.length === 0) {
    return (
      <ZadiFeedViewportFill above={56}>
        <ZadiFeedMessageTile
          title={zadiEntryTexts.emptyTitle}
          message={zadiEntryTexts.emptyMessage}
        />
      </ZadiFeedViewportFill>
    );
  }
  return (
    <div style={{ padding, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {entries.map((entry) => (
        <ZadiFeedEntryCard key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

/** The screen of "/ov/zadi/feed/publish": the mini-apps one can publish with. */
export function ZadiFeedPublishPage() {
  // Undefined means no school is chosen. Since the selection is watched, choosing one replaces the
  // prompt with the list while the app bar stays.
  const school = useWatch(schoolSelection);
  return (
    <main>
      <OvSliverAppBar title={zadiEntryTexts.publish} toolbarHeight={56} />
      {school === undefined ? (
        <ZadiFeedViewportFill above={56}>
          <ZadiFeedSelectSchoolEmpty />
        </ZadiFeedViewportFill>
      ) : (
        <EntryList />
      )}
    </main>
  );
}
