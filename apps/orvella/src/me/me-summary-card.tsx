/*
 * Shows the account shortcuts as a wrapping row of equal columns inside a card. The row's measured
 * width and the number of actions give the column width, and a percentage stands in until a
 * measure exists. Each action carries its own tap handler, which reads its service at the moment
 * of the tap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ovSignedIn } from '@orvella/ov';
import { miniAppLaunchService, ovAuthService, routerService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { OvCard, TablerIcon, useViewContext } from '@orvella/ui';
import { ovAccountNavigationService } from '@orvella/auth';
import { useLayoutEffect, useRef, useState } from 'react';
import { summaryColumnsFor, summaryGap } from './me-geometry';
import { meTexts } from './texts';

type SummaryAction = {
  readonly icon: number;
  readonly label: string;
  /**
   * A handler may return a promise, but the column discards the result, so nothing in the card
   * waits for a tap to finish.
   */
  readonly onTap: () => void | Promise<unknown>;
};

const businessCardMiniAppId = 'business-card';

/**
 * A width of 0 means not measured yet, and the card relies on that to choose its fallback. Later
 * changes arrive only where ResizeObserver exists.
 */
function useWidth() {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { element, width };
}

/**
 * The width is either a number or a CSS text such as a calc expression. In sx a number above 1
 * means pixels, while 1 or less is read as a fraction of the parent.
 */
export function SummaryColumn({
  action,
  width,
}: {
  readonly action: SummaryAction;
  readonly width: number | string;
}) {
  const roles = useColorScheme();
  return (
    <ButtonBase
      onClick={() => void action.onTap()}
      sx={{
        width,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        paddingX: '12px',
        paddingY: '8px',
        borderRadius: 2,
      }}
    >
      <TablerIcon codePoint={action.icon} size={36} color={roles.primary} />
      <Typography
        variant="bodyMedium"
        noWrap
        sx={{ fontWeight: 500, maxWidth: '100%', overflow: 'hidden', textOverflow: 'clip' }}
      >
        {action.label}
      </Typography>
    </ButtonBase>
  );
}

/** The four account shortcuts under the profile. */
export function MeSummaryCard() {
  const context = useViewContext();
  const { element, width } = useWidth();
  const read = context.ref.read.bind(context.ref);

  // The sign-in state is read on the tap. Signed out, the tap only starts the sign-in; the
  // mini-app does not follow by itself and needs another tap.
  const openBusinessCard = async () => {
    if (read(ovSignedIn)) {
      await read(miniAppLaunchService).openMiniApp(businessCardMiniAppId, { path: '/' });
    } else {
      await read(ovAuthService).signIn('requireSignIn');
    }
  };

  const actions: readonly SummaryAction[] = [
    {
      icon: 0xef68,
      label: meTexts.myProfile,
      onTap: () => read(ovAccountNavigationService).openProfile(),
    },
    {
      icon: 0xf9d4,
      label: meTexts.accountManagement,
      onTap: () => read(ovAccountNavigationService).openMgmt(),
    },
    { icon: 0xf076, label: meTexts.businessCard, onTap: openBusinessCard },
    {
      icon: 0xeb90,
      label: meTexts.contactSupport,
      // Not awaited: the feedback page lives as long as the user keeps it open.
      onTap: () => void read(routerService).navigateTo('/app/feedback'),
    },
  ];
  // Before the first measure this is computed from a width of 0 and not used. The fallback gives
  // each of the four columns 25% less one gap, so four columns and the three gaps between them
  // take 100% less one gap and fit in one row.
  const { itemWidth } = summaryColumnsFor(actions.length, width);

  return (
    <OvCard variant="filled" clip="antiAlias">
      <div ref={element} style={{ display: 'flex', flexWrap: 'wrap', gap: summaryGap }}>
        {actions.map((action) => (
          // Before the first measure every action takes an equal share.
          <SummaryColumn
            key={action.label}
            action={action}
            width={width > 0 ? itemWidth : `calc(${100 / actions.length}% - ${summaryGap}px)`}
          />
        ))}
      </div>
    </OvCard>
  );
}
