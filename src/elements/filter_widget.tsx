/*
 * Draws the drawer where a customer picks delivery or pickup and asks for open restaurants. The
 * ticks are not held here: each row is drawn from the controller's filter, and a tap calls a
 * setter on that controller. The host hears nothing while rows are ticked or cleared; `onFilter`
 * runs only after the apply button has gone through `saveFilter`. Folding a section is separate,
 * local state that never touches the filter.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useController } from '../platform/controller';
import { logError } from '../platform/log';
import { FilterController } from '../controllers/filter_controller';
import type { Filter } from '../models/filter';

/** Folds and unfolds; open from the start. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Each section keeps its own flag, so folding one leaves the other as it was.
  const [open, setOpen] = useState(true);
  // Once folded, the rows leave the page altogether. No tick is lost by that, since the rows are
  // drawn again from the filter on unfolding.
  return (
    <>
      <ListItemButton onClick={() => setOpen(!open)} aria-expanded={open}>
        <ListItemText primary={title} slotProps={{ primary: { variant: 'subtitle1' } }} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding component="div">
          {children}
        </List>
      </Collapse>
    </>
  );
}

/**
 * Holds no state: a tap only calls `onTap`, and the mark changes when the parent passes a new
 * `checked`.
 */
function TickRow({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <ListItemButton dense onClick={onTap} role="checkbox" aria-checked={checked} aria-label={label} sx={{ pl: 3 }}>
      <ListItemText primary={label} slotProps={{ primary: { variant: 'body1' } }} />
      {/* The row is the checkbox; its mark is only drawn, so that nothing focusable sits inside it. */}
      {checked ? <CheckBoxIcon color="secondary" sx={{ m: '9px' }} /> : <CheckBoxOutlineBlankIcon sx={{ m: '9px', color: 'action.active' }} />}
    </ListItemButton>
  );
}

/**
 * The filter drawer. Made anew at each opening: it reads the stored filter and asks for the cuisines again.
 * Its texts are the same in every language.
 */
export function FilterWidget({ onFilter }: { onFilter: (filter: Filter | undefined) => void }) {
  const con = useController(() => new FilterController());
  // May be undefined, hence the comparisons with `true` below. Without a filter, "Delivery" is
  // unticked, "Take Away" is ticked and "Open" is unticked, and tapping "Open" then calls
  // `setOpen(true)`. Exactly one of the first two rows is ticked in every case.
  const filter = con.filter;

  // `catch` stands before `then`, so a failed save is logged and the chain goes on; the other way
  // round, a failure would skip `onFilter`. The filter is read from the controller after the save,
  // not from the value this render captured.
  const apply = () => {
    // The host is told even when the filter could not be stored.
    void con
      .saveFilter()
      .catch((e: unknown) => logError(e))
      .then(() => onFilter(con.filter));
  };

  // Only the middle box scrolls, so the heading with "Clear" and the apply button stay in view on
  // a short screen.
  return (
    <Box data-testid="filter-drawer" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 3, pb: 1 }}>
        <Typography variant="h4" component="h2" sx={{ flex: 1 }}>
          Filter
        </Typography>
        <Button color="secondary" onClick={() => con.clearFilter()} sx={{ textTransform: 'none' }}>
          Clear
        </Button>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <List disablePadding component="div">
          <Section title="Delivery or Pickup">
            <TickRow label="Delivery" checked={filter?.delivery === true} onTap={() => con.setDelivery(true)} />
            <TickRow label="Take Away" checked={filter?.delivery !== true} onTap={() => con.setDelivery(false)} />
          </Section>
          <Divider />
          <Section title="Opened Restaurants">
            <TickRow label="Open" checked={filter?.open === true} onTap={() => con.setOpen(!(filter?.open === true))} />
          </Section>
        </List>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" color="secondary" disableElevation onClick={apply} sx={{ borderRadius: 5, py: 1.25, textTransform: 'none' }}>
          Apply Filters
        </Button>
      </Box>
    </Box>
  );
}
