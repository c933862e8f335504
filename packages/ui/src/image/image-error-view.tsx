import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '../icons/tabler-icon';
import { imageTexts } from './texts';

const photoOffGlyph = 0xecf6;

export type ImageErrorViewProps = {
  /** The texts' and icon's colour; the scheme's on-surface-variant unless given. */
  readonly color?: string;
  /** The box's colour; the scheme's high surface container unless given. */
  readonly background?: string;
};

/**
 * The kit's placeholder for a picture that could not be loaded: an icon over "图片加载失败" and
 * a hint to check the network. In a box narrower than the texts only the icon shows.
 */
export function ImageErrorView({ color, background }: ImageErrorViewProps) {
  const roles = useColorScheme();
  const tint = color ?? roles.onSurfaceVariant;
  return (
    <Box
      sx={{
        containerType: 'inline-size',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        padding: '8px',
        textAlign: 'center',
        overflow: 'hidden',
        color: tint,
        backgroundColor: background ?? roles.surfaceContainerHigh,
        '@container (max-width: 120px)': { '& .image-error-text': { display: 'none' } },
      }}
    >
      <TablerIcon codePoint={photoOffGlyph} size={28} color={tint} />
      <Typography className="image-error-text" variant="labelLarge" sx={{ color: tint }}>
        {imageTexts.loadFailedTitle}
      </Typography>
      <Typography className="image-error-text" variant="bodySmall" sx={{ color: tint }}>
        {imageTexts.loadFailedSubtitle}
      </Typography>
    </Box>
  );
}

/** A picture other than a network one that failed: the icon alone. */
export function BrokenImageIcon({ color }: { color?: string }) {
  const roles = useColorScheme();
  return (
    <div
      role="img"
      aria-label={imageTexts.loadFailedTitle}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TablerIcon codePoint={photoOffGlyph} size={24} color={color ?? roles.onSurfaceVariant} />
    </div>
  );
}
