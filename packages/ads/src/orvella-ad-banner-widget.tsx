// The carousel of the product's own ads in one slot: it pages by itself every 5 s, pauses while
// a finger rests on it, fetches the next picture ahead, and records views and clicks.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { appLifecycleSteps } from '@orvella/shell';
import {
  cacheManager,
  errorService,
  launchUriString,
  routerService,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { CachedNetworkImageView, EffectiveVisibilityDetector } from '@orvella/ui';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { filter } from 'rxjs';
import type { AdBannerConfigOrvella, OrvellaBannerAd } from './ads-config';
import { ovAdsService } from './ov-ads-service';
import { adsTexts } from './texts';

export const autoPlayPeriodMs = 5000;

const clickOrigin: DeepLinkOrigin = Object.freeze({
  key: 'orvella.ads.banner',
  name: '广告点击',
  module: 'orvella',
});

/** Ads recorded as viewed since the app last came to the foreground, shared by every slot. */
const viewedAdIds = new Set<string>();

export function clearViewedAdIds(): void {
  viewedAdIds.clear();
}

const modulo = (value: number, n: number) => ((value % n) + n) % n;

export function OrvellaAdBannerWidget({
  slotKey,
  config,
}: {
  readonly slotKey: string;
  readonly config: AdBannerConfigOrvella;
}) {
  const ref = useProviderRef();
  const ads = config.ads;
  const n = ads.length;
  const [currentPage, setCurrentPage] = useState(0);
  const [holding, setHolding] = useState(false);
  const [viewport, pager] = useEmblaCarousel({ loop: true });

  useEffect(() => {
    const subscription = appLifecycleSteps
      .pipe(filter((step) => step === 'resumed'))
      .subscribe(() => clearViewedAdIds());
    return () => subscription.unsubscribe();
  }, []);

  const prefetchAround = useCallback(
    (page: number) => {
      if (n === 0) return;
      const at = modulo(page, n);
      const urls = [ads[at]?.imageUrl];
      if (n > 1) urls.push(ads[(at + 1) % n]?.imageUrl);
      for (const url of urls) {
        if (url === undefined) continue;
        ref
          .read(cacheManager)
          .getSingleFile(url)
          .catch((error: unknown) => ref.read(errorService).report(error));
      }
    },
    [ref, ads, n],
  );

  useEffect(() => prefetchAround(currentPage), [prefetchAround, currentPage]);

  useEffect(() => {
    if (n <= 1 || holding) return;
    const timer = setInterval(() => {
      setCurrentPage((page) => {
        prefetchAround(page + 1);
        return page + 1;
      });
    }, autoPlayPeriodMs);
    return () => clearInterval(timer);
  }, [n, holding, prefetchAround]);

  // The pager follows the page number, and a swipe moves the page number by one either way.
  useEffect(() => {
    if (pager === undefined || n === 0) return;
    const target = modulo(currentPage, n);
    const shown = pager.selectedScrollSnap();
    if (shown === target) return;
    if (target === (shown + 1) % n) pager.scrollNext();
    else pager.scrollTo(target);
  }, [pager, currentPage, n]);

  useEffect(() => {
    if (pager === undefined || n === 0) return;
    const onSelect = () => {
      const shown = pager.selectedScrollSnap();
      setCurrentPage((page) => {
        const at = modulo(page, n);
        if (shown === at) return page;
        if (shown === (at + 1) % n) return page + 1;
        if (shown === modulo(at - 1, n)) return page - 1;
        return page - at + shown;
      });
    };
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, n]);

  if (n === 0) return <Box sx={{ width: 0, height: 0 }} />;
  const holdEnd = () => setHolding(false);
  return (
    <Box
      ref={viewport}
      data-page={currentPage}
      sx={{ overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {ads.map((ad, index) => (
          <Box
            key={ad.id}
            aria-hidden={index !== modulo(currentPage, n)}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', '& > div': { height: '100%' } }}
          >
            <AdBannerOrvellaWidget
              slotKey={slotKey}
              ad={ad}
              onHoldStart={() => setHolding(true)}
              onHoldEnd={holdEnd}
              onHoldCancel={holdEnd}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function AdBannerOrvellaWidget({
  slotKey,
  ad,
  onHoldStart,
  onHoldEnd,
  onHoldCancel,
}: {
  readonly slotKey: string;
  readonly ad: OrvellaBannerAd;
  readonly onHoldStart: () => void;
  readonly onHoldEnd: () => void;
  readonly onHoldCancel: () => void;
}) {
  const ref = useProviderRef();
  const report = (error: unknown) => ref.read(errorService).report(error);

  const onVisible = () => {
    if (viewedAdIds.has(ad.id)) return;
    // Marked first: a failed record is not retried until the next return to the foreground.
    viewedAdIds.add(ad.id);
    ref.read(ovAdsService).logOvBannerAdViewed(ad.id, slotKey).catch(report);
  };

  const onClick = () => {
    ref.read(ovAdsService).logOvBannerAdClicked(ad.id, slotKey).catch(report);
    launchUriString(ref.read(routerService), clickOrigin, ad.clickUrl).catch(report);
  };

  return (
    <EffectiveVisibilityDetector
      identityKey={`orvella-ad-${ad.id}`}
      threshold={0.8}
      duration={2000}
      onVisible={onVisible}
    >
      <ButtonBase
        onPointerDown={onHoldStart}
        onPointerUp={onHoldEnd}
        onPointerCancel={onHoldCancel}
        onClick={onClick}
        sx={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}
      >
        <CachedNetworkImageView url={ad.imageUrl} fit="contain" alignment="center" />
        <AdIndicatorBadge />
      </ButtonBase>
    </EffectiveVisibilityDetector>
  );
}

export function AdIndicatorBadge() {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        left: 8,
        bottom: 8,
        color: '#FFFFFF',
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1.4,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        borderRadius: '4px',
        px: '6px',
        py: '2px',
      }}
    >
      {adsTexts.badge}
    </Box>
  );
}
