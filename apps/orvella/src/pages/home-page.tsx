/*
 * Renders the home page: a flat, sticky app bar whose fixed title is the page's h1 heading.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export function HomePage() {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          岚栖校园
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
