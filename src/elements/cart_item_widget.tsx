import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Helper } from '../helpers/helper';
import type { Cart } from '../models/cart';
import { RouteArgument, textOf } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { NetImage } from './net_image';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';

// Read out, not drawn: the quantity shown beside the row.
const HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

export interface CartItemWidgetProps {
  cart: Cart;
  increment: () => void;
  decrement: () => void;
  onDismissed: () => void;
  cityId?: string | null;
}

/** How far, as a share of the row's width, a row must be dragged to go. */
const DISMISS_SHARE = 0.4;
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** One cart line: picture, name, extras, unit price and its quantity buttons; dragged sideways, it is removed. */
export function CartItemWidget({ cart, increment, decrement, onDismissed, cityId }: CartItemWidgetProps) {
  const s = S.of();
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; dx: number; moved: boolean } | null>(null);
  const [dx, setDx] = useState(0);
  const [gone, setGone] = useState(false);
  const food = cart.food;

  const onPointerDown = (e: PointerEvent) => {
    if (gone) return;
    drag.current = { x: e.clientX, dx: 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current) return;
    const d = e.clientX - drag.current.x;
    if (!drag.current.moved && Math.abs(d) > 8) {
      drag.current.moved = true;
      // A drag keeps its moves once the pointer leaves the row; a tap keeps its own target.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!drag.current.moved) return;
    drag.current.dx = d;
    setDx(d);
  };
  const onPointerUp = () => {
    const moved = drag.current?.moved ?? false;
    const distance = drag.current?.dx ?? 0;
    drag.current = null;
    const width = row.current?.offsetWidth || 360;
    if (moved && Math.abs(distance) >= width * DISMISS_SHARE) {
      // Once only, however the pointer events come.
      setGone(true);
      onDismissed();
      return;
    }
    setDx(0);
  };
  const open = () => {
    if (gone) return;
    void navigator.pushNamed('/Food', new RouteArgument({ id: food?.id, heroTag: 'cart', city_id: cityId }));
  };

  return (
    <Box
      ref={row}
      data-testid="cart-item"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      // The picture's own drag would cancel the swipe.
      onDragStart={(e) => e.preventDefault()}
      onPointerCancel={() => {
        drag.current = null;
        setDx(0);
      }}
      onClickCapture={(e) => {
        // The click that ends a drag is no tap.
        if (dx !== 0) e.stopPropagation();
      }}
      sx={{ touchAction: 'pan-y', userSelect: 'none', transform: `translateX(${dx}px)`, transition: drag.current ? 'none' : 'transform 150ms', opacity: gone ? 0 : 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1, bgcolor: 'primary.main', boxShadow: '0 2px 5px rgba(0,0,0,0.1)' }}>
        {/* The row's own button: the food, its price and its quantity; the +/− buttons stand beside it. */}
        <Box
          role="button"
          tabIndex={0}
          onClick={open}
          onKeyDown={(e) => e.key === 'Enter' && open()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <NetImage src={food?.image?.thumb} sx={{ width: 90, height: 90, flexShrink: 0, borderRadius: '5px', overflow: 'hidden' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" dir="auto" sx={clamp2}>
              {food?.name ?? ''}
            </Typography>
            {(cart.extras ?? []).length > 0 && (
              // One run of text, so that each name keeps its ", " and the run wraps between words.
              <Typography variant="caption" component="p" dir="auto" data-testid="cart-item-extras">
                {(cart.extras ?? []).map((extra) => `${extra.name ?? ''}, `).join('')}
              </Typography>
            )}
            <Box data-testid="cart-item-price">{Helper.getPrice(food?.price ?? 0, undefined, { style: { fontSize: 16 } })}</Box>
            <Box component="span" sx={HIDDEN}>{`${s.quantity} ${textOf(cart.quantity ?? 0, true)}`}</Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
          <IconButton aria-label={appTexts(s.languageCode).increase} onClick={increment} sx={{ color: (t) => t.palette.hint }}>
            <AddCircleOutline sx={{ fontSize: 30 }} />
          </IconButton>
          <Typography variant="subtitle1" data-testid="cart-item-quantity">
            {textOf(cart.quantity ?? 0, true)}
          </Typography>
          <IconButton aria-label={appTexts(s.languageCode).decrease} onClick={decrement} sx={{ color: (t) => t.palette.hint }}>
            <RemoveCircleOutline sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
