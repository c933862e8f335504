import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { appIdentity } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';

/** Greets the user after an install or an update; its one button closes it. */
export function WelcomePage({ onClose }: { readonly onClose: () => void }) {
  const name = useWatch(appIdentity).displayNameZh;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="headlineSmall" component="h2">
        {name}
      </Typography>
      <Button variant="text" onClick={onClose}>
        {`进入${name}`}
      </Button>
    </Box>
  );
}
