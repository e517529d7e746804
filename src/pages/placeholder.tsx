import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Scaffold } from '../platform/scaffold';
import { navigator } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';

/** Stands in for a screen that is not there yet: a bar with a back arrow and the route's name. */
export function PlaceholderWidget({ routeName }: { routeName: string }) {
  return (
    <Scaffold
      appBar={
        <AppBar position="static" elevation={0} color="transparent">
          <Toolbar>
            <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()}>
              <ArrowBack sx={mirrorInRtl} />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
              {routeName.replace(/^\//, '')}
            </Typography>
          </Toolbar>
        </AppBar>
      }
    />
  );
}

export default PlaceholderWidget;
