import Box from '@mui/material/Box';

/** What an unknown route name opens: no bars and a body of no height; back leaves it. */
export function EmptyWidget() {
  return <Box data-testid="empty-page" sx={{ height: 0 }} />;
}

export default EmptyWidget;
