/*
 * Draws a page selector over MUI's `Pagination` with its own icons and spoken labels.
 * `PaginationBar` first brings the page count and the page into range, then hands both to MUI; a
 * click comes back through `onChange` to `onPage`. It keeps no page of its own, so the selection
 * moves only when the caller passes a new `page`.
 */
import Pagination from '@mui/material/Pagination';
import PaginationItem from '@mui/material/PaginationItem';
import type { ChangeEvent } from 'react';
import { TablerIcon } from '../icons/tabler-icon';
import { paginationTexts } from './texts';

export type PaginationBarProps = {
  /** The current page, counted from 1; moved into 1…`pageCount` when outside. */
  readonly page: number;
  readonly pageCount: number;
  /** The chosen page, counted from 1; not called for the page already shown. */
  readonly onPage: (page: number) => void;
};

const chevronLeft = 0xea60;
const chevronRight = 0xea61;

function PreviousIcon() {
  return <TablerIcon codePoint={chevronLeft} size={20} />;
}

function NextIcon() {
  return <TablerIcon codePoint={chevronRight} size={20} />;
}

/**
 * Item types other than the four named ones, the numbered pages among them, read as `第 N 页`.
 */
function ariaLabel(type: string, page: number | null): string {
  switch (type) {
    case 'previous':
      return paginationTexts.previous;
    case 'next':
      return paginationTexts.next;
    case 'first':
      return paginationTexts.first;
    case 'last':
      return paginationTexts.last;
    default:
      return paginationTexts.page(page ?? 0);
  }
}

/** A page selector: previous, the page numbers (long runs folded), next. */
export function PaginationBar({ page, pageCount, onPage }: PaginationBarProps) {
  // A fraction is cut, 3.7 giving 3, and a negative count becomes 0.
  const count = Math.max(0, Math.floor(pageCount));
  if (count < 1) return null;
  // With a count of 3, page 9 becomes 3, 0 becomes 1 and 2.9 becomes 2. NaN is caught first
  // because `Math.min` and `Math.max` would pass it on.
  const current = Number.isNaN(page) ? 1 : Math.min(Math.max(Math.trunc(page), 1), count);
  return (
    <Pagination
      aria-label={paginationTexts.bar}
      count={count}
      page={current}
      color="primary"
      shape="rounded"
      getItemAriaLabel={(type, itemPage) => ariaLabel(type, itemPage)}
      onChange={(_event: ChangeEvent<unknown>, chosen: number) => {
        if (chosen !== current) onPage(chosen);
      }}
      renderItem={(item) => (
        <PaginationItem slots={{ previous: PreviousIcon, next: NextIcon }} {...item} />
      )}
      sx={{ display: 'flex', justifyContent: 'center', py: 1 }}
    />
  );
}
