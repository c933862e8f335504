// The suggestion phase of the search page: remembered queries as chips while the field is blank,
// the server's suggestions as rows, placeholder rows while a request runs, or a message.
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import { Fragment } from 'react';
import { ZadiFeedMessageTile, ZadiFeedSkeletonBox } from '../../widget/feed-states';
import { zadiFeedSearchTexts as texts, zadiFeedSuggestionsView } from './search-queries';

/**
 * Draws the suggestion phase from its props alone, keeping no state and sending no request.
 * zadiFeedSuggestionsView turns the typed text, the remembered queries and the request's progress
 * into a view, and its kind picks the layout. Anything but a list becomes one centred message; a
 * list shows the recent chips first, then either a header with placeholder rows or the finished
 * rows. Chips and suggestion rows both report through onSelectQuery, and a failure is the one
 * message that offers onRetry.
 */
export const zadiFeedSearchGlyph = 60188;
const suggestionTrailingGlyph = 59938;
/**
 * One placeholder row is drawn per entry, so six in all; the uneven widths make them look like
 * texts of different lengths.
 */
const skeletonWidths = [120, 176, 148, 204, 132, 168] as const;

function HeaderTile({ title }: { readonly title: string }) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="labelLarge"
      component="h2"
      sx={{ color: roles.onSurfaceVariant, px: '4px', pt: '10px', pb: '8px', m: 0 }}
    >
      {title}
    </Typography>
  );
}

/**
 * The query doubles as the React key, so the list must hold no duplicates. A query wider than the
 * row is held to the row's width by maxWidth.
 */
function RecentChips({
  queries,
  onSelectQuery,
}: {
  readonly queries: readonly string[];
  readonly onSelectQuery: (query: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {queries.map((query) => (
        <Chip
          key={query}
          label={query}
          variant="outlined"
          onClick={() => onSelectQuery(query)}
          sx={{ maxWidth: '100%' }}
        />
      ))}
    </div>
  );
}

/**
 * The text takes the space between the two icons and may shrink below its natural width, so a long
 * query ends in an ellipsis and the trailing icon stays in the row.
 */
function SuggestionTile({
  query,
  onSelectQuery,
}: {
  readonly query: string;
  readonly onSelectQuery: (query: string) => void;
}) {
  const roles = useColorScheme();
  return (
    <ListItemButton
      dense
      onClick={() => onSelectQuery(query)}
      sx={{ px: '4px', gap: 2, borderRadius: 1 }}
    >
      <TablerIcon codePoint={zadiFeedSearchGlyph} size={20} color={roles.onSurfaceVariant} />
      <Typography
        variant="bodyLarge"
        component="span"
        sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
        noWrap
      >
        {query}
      </Typography>
      <TablerIcon codePoint={suggestionTrailingGlyph} size={20} color={roles.onSurfaceVariant} />
    </ListItemButton>
  );
}

/**
 * The index can serve as key because the widths are a fixed list that is never reordered. The
 * empty flexible element pushes the last box to the far edge.
 */
function SuggestionsSkeleton() {
  return (
    <div
      data-testid="zadi-feed-search-skeleton"
      aria-busy="true"
      style={{ padding: '4px 4px 8px' }}
    >
      {skeletonWidths.map((width, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center', padding: '9px 0' }}>
          <ZadiFeedSkeletonBox width={28} height={28} circle />
          <div style={{ width: 14 }} />
          <ZadiFeedSkeletonBox width={width} height={16} />
          <div style={{ flex: 1 }} />
          <ZadiFeedSkeletonBox width={22} height={16} />
        </div>
      ))}
    </div>
  );
}

export type ZadiFeedSearchSuggestionsProps = {
  /** The typed text, as typed. */
  readonly query: string;
  readonly recentQueries: readonly string[];
  readonly suggestions: readonly string[];
  /**
   * May be true together with a non-empty suggestions list, since the earlier answer is kept while
   * a new run is under way; zadiFeedSuggestionsView decides what is shown then.
   */
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly onSelectQuery: (query: string) => void;
  readonly onRetry: () => void;
  /** The height of the scroll view's viewport, which a message fills. */
  readonly viewportHeight: number;
};

export function ZadiFeedSearchSuggestions({
  query,
  recentQueries,
  suggestions,
  isLoading,
  hasError,
  onSelectQuery,
  onRetry,
  viewportHeight,
}: ZadiFeedSearchSuggestionsProps) {
  const view = zadiFeedSuggestionsView({
    query,
    recentQueries,
    suggestions,
    isLoading,
    hasError,
  });
  // The height is clamped, so a viewportHeight of -20 gives a minimum of 0 rather than an invalid
  // style. Since it is a minimum, a message taller than the viewport still grows and scrolls.
  if (view.kind !== 'list') {
    return (
      <div
        style={{
          minHeight: Math.max(0, viewportHeight),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {view.kind === 'failure' ? (
          <ZadiFeedMessageTile
            title={texts.suggestionsErrorTitle}
            message={texts.suggestionsErrorMessage}
            actionLabel={texts.retry}
            onAction={onRetry}
          />
        ) : (
          <ZadiFeedMessageTile title={view.title} message={view.message} />
        )}
      </div>
    );
  }
  // Recent chips do not depend on the request, so they stay in place above the placeholders while
  // it runs. Row keys combine kind and position, such as "header:0", so two rows with the same
  // text do not collide.
  return (
    <div style={{ padding: '8px 16px 0' }}>
      {view.recent.length > 0 && (
        <section aria-label={texts.recent}>
          <HeaderTile title={texts.recent} />
          <RecentChips queries={view.recent} onSelectQuery={onSelectQuery} />
          <div style={{ height: 12 }} />
        </section>
      )}
      {view.loadingHeader !== undefined ? (
        <>
          <HeaderTile title={view.loadingHeader} />
          <SuggestionsSkeleton />
        </>
      ) : (
        view.rows.map((row, index) => (
          <Fragment key={`${row.kind}:${index}`}>
            {row.kind === 'header' ? (
              <HeaderTile title={row.title} />
            ) : (
              <SuggestionTile query={row.query} onSelectQuery={onSelectQuery} />
            )}
          </Fragment>
        ))
      )}
    </div>
  );
}
