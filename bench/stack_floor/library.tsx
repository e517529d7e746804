// React with the UI library at its smallest: a theme, the baseline styles, a top bar, six cards and a bottom bar.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { popularNames } from './start_requests';

/**
 * Called once as the module runs, ahead of the first render, so the wait for the names does not
 * begin only after React has mounted.
 */
const names = popularNames();
/**
 * Made outside the component so that the render that adds the names reuses the same theme object
 * instead of building a new one.
 */
const theme = createTheme({ palette: { primary: { main: '#ea5c44' } } });

function Page() {
  // Empty until the names are in, so the first render draws the bars around an empty list.
  const [shown, setShown] = useState<string[]>([]);
  // `void` drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void names.then(setShown), []);
  // Only card 0 carries the `elementtiming` mark; the bench waits for it and gives up after two
  // minutes without it.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Home</Typography>
        </Toolbar>
      </AppBar>
      <Box role="list" aria-label="restaurants" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, p: 1 }}>
        {shown.map((n, i) => (
          <Card role="listitem" key={i}>
            <CardContent>
              <Typography sx={{ fontWeight: 600 }} elementtiming={i === 0 ? 'first-restaurant-name' : undefined}>
                {n}
              </Typography>
            </CardContent>
          </Card>
        ))}
      </Box>
      <BottomNavigation showLabels value={0}>
        {['Home', 'Orders', 'Alerts', 'Me'].map((l) => (
          <BottomNavigationAction key={l} label={l} />
        ))}
      </BottomNavigation>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
