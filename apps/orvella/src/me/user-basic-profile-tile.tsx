/*
 * Shows two centred lines of text as one full-width button, so a tap on either line calls the same
 * handler.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/** The name over the bio (or the invitation to sign in), centred. */
export function UserBasicProfileTile({
  title,
  subtitle,
  onTap,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  // The title stays on one line and is cut with an ellipsis. The subtitle may take two lines, and
  // its clamp works only with the box display, the vertical orientation and the hidden overflow
  // together.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '4px', paddingX: '12px' }}
    >
      <Typography variant="titleLarge" noWrap sx={{ fontWeight: 500, maxWidth: '100%' }}>
        {title}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}
