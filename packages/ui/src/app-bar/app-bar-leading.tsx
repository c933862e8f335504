import IconButton from '@mui/material/IconButton';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { useContext } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { TablerIcon } from '../icons/tabler-icon';
import { ModalHandleContext } from '../modal/modal-handle';
import { systemBackOf } from '../modal/system-back-holder';
import { usePageBackTarget } from './can-go-back';
import { appBarTexts } from './texts';

const arrowLeftGlyph = 0xea19;
const closeGlyph = 0xeb55;

export type AppBarLeadingProps = {
  readonly icon: 'back' | 'close';
  /** Drawn as a filled-tonal button instead of a plain icon button. */
  readonly tonal: boolean;
  /** Replaces what the control would otherwise do, and shows it even with nowhere to go back. */
  readonly onPressed?: () => void;
};

/**
 * The back or dismiss control at the start of an app bar. Shown when something implies leaving:
 * an explicit callback, the sheet or dialog this bar sits in (closed without a value), or a routed
 * page: one with an entry of the router's history below it, or one opened directly whose parent
 * route (or the tab shell) it leads to. A routed page's control runs the system back, so that a
 * page's save or discard prompt holds it as it holds the device's back. Otherwise it takes no
 * room at all.
 */
export function AppBarLeading({ icon, tonal, onPressed }: AppBarLeadingProps) {
  const modal = useContext(ModalHandleContext);
  const inRouter = useInRouterContext();
  if (onPressed !== undefined)
    return <LeadingButton icon={icon} tonal={tonal} onClick={onPressed} />;
  if (modal !== undefined) {
    return <LeadingButton icon={icon} tonal={tonal} onClick={() => modal.close()} />;
  }
  if (inRouter) return <RouterBackButton icon={icon} tonal={tonal} />;
  return null;
}

function RouterBackButton({ icon, tonal }: { icon: 'back' | 'close'; tonal: boolean }) {
  const target = usePageBackTarget();
  const navigate = useNavigate();
  const ref = useProviderRef();
  if (target === undefined) return null;
  const onClick = () => {
    const dispatcher = systemBackOf(ref);
    if (dispatcher !== undefined) dispatcher.back();
    else if (target === 'back') void navigate(-1);
    else void navigate(target.parent, { replace: true });
  };
  return <LeadingButton icon={icon} tonal={tonal} onClick={onClick} />;
}

function LeadingButton({
  icon,
  tonal,
  onClick,
}: {
  icon: 'back' | 'close';
  tonal: boolean;
  onClick: () => void;
}) {
  const roles = useColorScheme();
  return (
    <IconButton
      aria-label={icon === 'back' ? appBarTexts.back : appBarTexts.close}
      onClick={onClick}
      sx={{
        width: 40,
        height: 40,
        mx: 1,
        flexShrink: 0,
        color: tonal ? roles.onSecondaryContainer : roles.onSurface,
        bgcolor: tonal ? roles.secondaryContainer : 'transparent',
        '&:hover': { bgcolor: tonal ? roles.secondaryContainer : undefined },
      }}
    >
      <TablerIcon codePoint={icon === 'back' ? arrowLeftGlyph : closeGlyph} size={22} />
    </IconButton>
  );
}
