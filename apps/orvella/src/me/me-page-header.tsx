/*
 * Draws the top of the me page in layers: a coloured oval at the back, then the centred word mark,
 * name and avatar button, with the action in the corner. Colours, oval position and tap handler
 * all come from the caller, so the header keeps no state. It clips whatever of the oval lies
 * outside its box.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EdgeRect } from './me-geometry';
import { meTexts } from './texts';

export type MePageHeaderProps = {
  readonly appName: string;
  readonly avatar: ReactNode;
  /** The button at the top right, such as the scanner's. */
  readonly action: ReactNode;
  readonly onAvatarTap: () => void;
  readonly ovalColor: string;
  readonly onOvalColor: string;
  /**
   * Fills the ring around the avatar, so the ring looks cut out of the oval when this matches the
   * page behind.
   */
  readonly backgroundColor: string;
  /**
   * Measured from the header's top left corner, and partly negative: a 360 by 800 screen gives
   * left -360 and top -540, leaving the oval's lowest 180 px below the top edge.
   */
  readonly ovalRect: EdgeRect;
};

/**
 * Padding on each side of the avatar, so the round button is 96 + 2 × 8 = 112 px across.
 */
const avatarRing = 8;
const avatarSize = 96;

/** The header of the me page: word mark, app name and the ringed avatar over the oval colour. */
export function MePageHeader({
  appName,
  avatar,
  action,
  onAvatarTap,
  ovalColor,
  onOvalColor,
  backgroundColor,
  ovalRect,
}: MePageHeaderProps) {
  return (
    <Box component="header" sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: ovalRect.left,
          top: ovalRect.top,
          width: ovalRect.right - ovalRect.left,
          height: ovalRect.bottom - ovalRect.top,
          borderRadius: '50%',
          bgcolor: ovalColor,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: 16,
          zIndex: 1,
        }}
      >
        {action}
      </Box>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 18px)',
        }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700, letterSpacing: 2, color: onOvalColor }}>
          {meTexts.wordMark}
        </Typography>
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 600, color: onOvalColor }}>
          {appName}
        </Typography>
        <ButtonBase
          onClick={onAvatarTap}
          aria-label={meTexts.myProfile}
          sx={{
            marginTop: '20px',
            padding: `${avatarRing}px`,
            borderRadius: '50%',
            bgcolor: backgroundColor,
          }}
        >
          <Box
            sx={{ width: avatarSize, height: avatarSize, borderRadius: '50%', overflow: 'hidden' }}
          >
            {avatar}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
