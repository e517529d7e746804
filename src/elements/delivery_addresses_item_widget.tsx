/*
 * Draws one delivery address as a tappable card and, when the caller passes `onDismissed`, wraps
 * it so that a sideways swipe removes it. The pointer handlers share a ref with the start of the
 * gesture: pressing fills it, moving settles the direction and shifts the row, and releasing
 * weighs distance and speed. A second ref outlives the release, so the click that follows a drag
 * does not reach the card. A dismissed row hides through its own state and reports the address to
 * the owner.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import Place from '@mui/icons-material/Place';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import type { Address } from '../models/address';
import { mirrorInRtl } from '../platform/rtl';
import { FadingText } from './fading_text';

/** Share of the row's width a drag must cover to dismiss it. */
const DISMISS_THRESHOLD = 0.4;
/** A quick flick dismisses before the threshold (px per ms). */
const FLING_VELOCITY = 0.7;
/** Movement below this stays a tap. */
const SLOP = 8;

export interface DeliveryAddressesItemWidgetProps {
  address: Address;
  onPressed: (address: Address) => void;
  /** Without it the row cannot be swiped away. */
  onDismissed?: (address: Address) => void;
}

/** The card itself, without the swipe wrapper. */
function buildItem({ address, onPressed }: DeliveryAddressesItemWidgetProps) {
  return (
    <Card elevation={0} sx={{ boxShadow: (t) => `0 2px 5px ${t.palette.mode === 'dark' ? 'rgba(0,0,0,0.4)' : 'rgba(0,0,0,0.1)'}` }}>
      <CardActionArea onClick={() => onPressed(address)} sx={{ display: 'flex', alignItems: 'center', p: '10px' }} data-testid="address-row">
        <Box
          data-testid="address-marker"
          data-default={address.isDefault === true ? 'true' : 'false'}
          sx={{
            width: 55,
            height: 55,
            flexShrink: 0,
            borderRadius: '5px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Compared strictly, so a null `isDefault` takes the focus colour. In a theme without
            // `focus` both kinds of address get the secondary colour.
            bgcolor: (t) => (address.isDefault === true ? t.palette.secondary.main : (t.palette.focus ?? t.palette.secondary.main)),
          }}
        >
          <Place sx={{ fontSize: 38, color: 'primary.main' }} />
        </Box>
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FadingText variant="subtitle1" dir="auto">
            {address.address ?? ''}
          </FadingText>
          <Typography variant="caption" component="p" dir="auto" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {address.description ?? ''}
          </Typography>
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <KeyboardArrowRight sx={[{ color: (t) => t.palette.focus ?? t.palette.secondary.main }, mirrorInRtl]} />
      </CardActionArea>
    </Card>
  );
}

/** A row swiped either way past the threshold (or flicked) is gone at once and reported. */
function Dismissible(props: DeliveryAddressesItemWidgetProps & { onDismissed: (address: Address) => void }) {
  const [dx, setDx] = useState(0);
  const [gone, setGone] = useState(false);
  // A ref, so the handlers see the current gesture without waiting for a render. `horizontal`
  // stays null until the movement exceeds `SLOP` and is then fixed for the rest of the gesture.
  const drag = useRef<{ x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  // Placed after the hooks, whose order must not change between renders. Nothing sets `gone` back,
  // so showing the address again takes a newly mounted row.
  if (gone) return null;

  const end = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Cleared before the state changes, so the next render switches the transition on and the row
    // glides back instead of jumping.
    drag.current = null;
    // No settled sideways direction means a tap or a vertical movement, neither of which
    // dismisses.
    if (!d || !d.horizontal) return setDx(0);
    const width = box.current?.offsetWidth || 1;
    const delta = e.clientX - d.x;
    // The average speed over the whole gesture, not the speed at release. At least 1 ms is
    // assumed, which avoids a division by zero.
    const velocity = Math.abs(delta) / Math.max(1, e.timeStamp - d.t);
    // On a row 300 wide, 120 px are enough at any speed, and 40 px in 30 ms pass as a flick. The
    // `SLOP` test stops a quick gesture that returned almost to its start from counting as one.
    if (Math.abs(delta) >= width * DISMISS_THRESHOLD || (velocity >= FLING_VELOCITY && Math.abs(delta) > SLOP)) {
      setGone(true);
      props.onDismissed(props.address);
    } else setDx(0);
  };

  return (
    <Box
      ref={box}
      data-testid="address-dismissible"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
        // A drag may end without a click; a flag left over from it would swallow the next real
        // tap.
        moved.current = false;
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const mx = e.clientX - d.x;
        const my = e.clientY - d.y;
        // Decided once, on the first movement beyond `SLOP`. Equal distances count as vertical and
        // leave the row in place.
        if (d.horizontal === null && (Math.abs(mx) > SLOP || Math.abs(my) > SLOP)) {
          d.horizontal = Math.abs(mx) > Math.abs(my);
          // Capturing keeps the move and release events coming when the pointer leaves the row.
          // The optional call allows for environments that lack the method.
          if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (d.horizontal) {
          moved.current = true;
          setDx(mx);
        }
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled gesture, such as one the browser takes over for vertical scrolling, springs
        // back and never dismisses.
        drag.current = null;
        setDx(0);
      }}
      // A drag is not a tap on the card below.
      onClickCapture={(e) => {
        // The capture phase runs before the card's own click handler, so stopping here keeps
        // `onPressed` from firing. Clearing the flag limits this to one click.
        if (moved.current) {
          e.stopPropagation();
          moved.current = false;
        }
      }}
      sx={{ touchAction: 'pan-y', transform: `translateX(${dx}px)`, transition: drag.current ? 'none' : 'transform 200ms' }}
    >
      {buildItem(props)}
    </Box>
  );
}

/** One delivery address: tapped to choose it and, when `onDismissed` is given, swiped away. */
export function DeliveryAddressesItemWidget(props: DeliveryAddressesItemWidgetProps) {
  const { onDismissed } = props;
  if (!onDismissed) return buildItem(props);
  // Passed again after the spread, because the check above narrows only the local constant while
  // the type of `props.onDismissed` stays optional.
  return <Dismissible {...props} onDismissed={onDismissed} />;
}
// Lets callers draw the bare card by way of the component; `onDismissed` has no effect there.
DeliveryAddressesItemWidget.buildItem = buildItem;
