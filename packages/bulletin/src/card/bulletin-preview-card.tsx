// The newest bulletin of a column: its banner, or a short text preview; a tap opens it.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { errorService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme } from '@orvella/tessel';
import { CachedNetworkImageView, EffectiveVisibilityDetector, Empty } from '@orvella/ui';
import { bulletinPreviewService } from '../data/bulletin-open';
import type { BulletinColumnWithLatest, BulletinDetails } from '../data/bulletin-records';
import { ovBulletinService } from '../data/ov-bulletin-service';
import { bulletinGlyphs, bulletinTexts } from './texts';

/** Banners reported as seen since the app last came to the foreground, for the whole process. */
const viewedBulletinIds = new Set<number>();

/**
 * Unmounting a banner does not forget its id; only this call does, and it forgets all of them at
 * once.
 */
export function clearViewedBulletinIds(): void {
  viewedBulletinIds.clear();
}

/** Adds the id before the report goes out, so a second firing meanwhile sends nothing. */
export function markBulletinViewed(id: number): boolean {
  // The result tells the caller whether to report: 42, 42, 7 on an empty set give true, false,
  // true. Check and add run without an await between them, so two callers cannot both get true for
  // one id.
  if (viewedBulletinIds.has(id)) return false;
  viewedBulletinIds.add(id);
  return true;
}

/**
 * The returned handler starts the opening and returns at once. A rejection goes to errorService,
 * since a click handler has no caller that could catch it.
 */
function useOpen(bulletin: BulletinDetails) {
  const ref = useProviderRef();
  return () => {
    ref
      .read(bulletinPreviewService)
      .open(bulletin)
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
}

export function BulletinColumnTab({
  column,
  aspectRatio,
}: {
  readonly column: BulletinColumnWithLatest;
  readonly aspectRatio: number;
}) {
  const latest = column.bulletins[0];
  if (latest === undefined) {
    return <Empty title={bulletinTexts.empty} icon={bulletinGlyphs.emptyColumn} />;
  }
  return <BulletinPreviewCard bulletin={latest} aspectRatio={aspectRatio} />;
}

export function BulletinPreviewCard({
  bulletin,
  aspectRatio,
}: {
  readonly bulletin: BulletinDetails;
  readonly aspectRatio: number;
}) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  const open = useOpen(bulletin);
  // A bulletin without a title uses its text as the heading, and the next line then drops the body
  // so the text is not shown twice. The body is also dropped when title and text are equal: 运动会
  // with the text 运动会 shows one line.
  const heading =
    bulletin.title === '' && bulletin.plaintext !== '' ? bulletin.plaintext : bulletin.title;
  const body = bulletin.plaintext === heading ? undefined : bulletin.plaintext;
  // The ratio matches the one in the card's height: 400 wide gives a page 160 high, which with the
  // 48 of tabs fills the 208. Longer text scrolls inside the button instead of stretching the
  // card.
  return (
    <Box sx={{ width: '100%', aspectRatio: String(aspectRatio), mx: 'auto' }}>
      {bulletin.bannerImageUrl === null ? (
        <ButtonBase
          onClick={open}
          sx={{
            width: '100%',
            height: '100%',
            display: 'block',
            textAlign: 'start',
            overflowY: 'auto',
            px: 2,
            transition: 'background-color 200ms',
          }}
        >
          <Box sx={{ ...textTheme.bodyLarge, color: roles.onSurface, fontWeight: 500, mt: 0.5 }}>
            {heading}
          </Box>
          {body !== undefined && (
            <Box sx={{ ...textTheme.bodyMedium, color: roles.onSurfaceVariant, mt: 0.5 }}>
              {body}
            </Box>
          )}
        </ButtonBase>
      ) : (
        <BulletinBannerWidget bulletin={bulletin} />
      )}
    </Box>
  );
}

/**
 * BulletinPreviewCard comes here only when bannerImageUrl is not null, so on that path the
 * fallback for the url is not used.
 */
export function BulletinBannerWidget({ bulletin }: { readonly bulletin: BulletinDetails }) {
  const ref = useProviderRef();
  const open = useOpen(bulletin);
  const onVisible = () => {
    // However often the detector fires, one report per id goes out until the ids are cleared. The
    // set is shared, so a remounted banner or a second one with the same id stays silent too.
    if (!markBulletinViewed(bulletin.id)) return;
    // A failed report is not repeated: the id stays marked until the next resume.
    ref
      .read(ovBulletinService)
      .logViewBulletinBanner(bulletin.id)
      .catch(() => {});
  };
  // Opening and reporting are independent: a tap opens the bulletin without marking it as viewed,
  // and a report does not depend on a tap.
  return (
    <ButtonBase
      onClick={open}
      sx={{ width: '100%', height: '100%', display: 'block', '& > div': { height: '100%' } }}
    >
      <EffectiveVisibilityDetector
        identityKey={`bulletin-view-log-${bulletin.id}`}
        threshold={0.8}
        duration={2000}
        onVisible={onVisible}
      >
        <Box sx={{ width: '100%', height: '100%' }}>
          <CachedNetworkImageView
            url={bulletin.bannerImageUrl ?? ''}
            alt={bulletin.title}
            fit="contain"
            alignment="center"
            repeat="repeatX"
            filterQuality="medium"
            fadeOutDuration={1000}
            fadeInDuration={500}
          />
        </Box>
      </EffectiveVisibilityDetector>
    </ButtonBase>
  );
}
