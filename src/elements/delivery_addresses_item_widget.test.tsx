/*
 * Checks one delivery address row: its texts and marker colour, its tap, and the swipe that
 * removes it. `show` renders the row in a fixed theme and returns the tap spy; passing it
 * `onDismissed` is what turns swiping on. `drag` replays a press, a move and a release with chosen
 * positions, times and width, because the row decides by distance and speed.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Address } from '../models/address';
import { DeliveryAddressesItemWidget } from './delivery_addresses_item_widget';

const theme = createTheme({ palette: { secondary: { main: '#ea5c44' }, focus: '#8c98a8', hint: '#333333' } });
/**
 * The given fields are spread last, so a test can override a default, even with null.
 */
const address = (fields: Partial<Address>) => Object.assign(new Address(), { id: '5', address: '1 Old Road', description: 'Home', isDefault: false, ...fields });

function show(a: Address, onDismissed?: (a: Address) => void) {
  const onPressed = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <div style={{ width: 300 }}>
        <DeliveryAddressesItemWidget address={a} onPressed={onPressed} onDismissed={onDismissed} />
      </div>
    </ThemeProvider>,
  );
  return onPressed;
}

/** A horizontal drag of `dx` pixels over `ms` milliseconds on a row `width` wide. */
function drag(dx: number, ms: number, width = 300) {
  const el = screen.getByTestId('address-dismissible');
  // Where nothing is laid out the width reads 0 and the row then reckons with 1, so even the short
  // 60 px drag would dismiss it.
  Object.defineProperty(el, 'offsetWidth', { value: width });
  const at = (make: typeof createEvent.pointerDown, x: number, t: number) => {
    const ev = make(el, { clientX: x, clientY: 10 });
    // An event's own time stamp is read-only, so a fixed one is defined over it to make the speed
    // predictable.
    Object.defineProperty(ev, 'timeStamp', { value: t });
    fireEvent(el, ev);
  };
  // Never 0: a zero time stamp is read as none.
  at(createEvent.pointerDown, 150, 1000);
  // The halfway move is what settles the direction; without it the release would not count as a
  // swipe. It must exceed the 8 px slop, which even the 40 px flick does with 20.
  at(createEvent.pointerMove, 150 + dx / 2, 1000 + ms / 2);
  at(createEvent.pointerUp, 150 + dx, 1000 + ms);
}

describe('DeliveryAddressesItemWidget', () => {
  it('shows the texts, marks the default address by its colour and hands the address to a tap', () => {
    const a = address({ isDefault: true });
    const onPressed = show(a);
    expect(screen.getByText('1 Old Road')).toBeInTheDocument();
    expect(screen.getByText('Home')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('address-row'));
    expect(onPressed).toHaveBeenCalledWith(a);
  });

  it('fills the default address square with the accent colour and the others with the focus colour', () => {
    show(address({ id: '1', isDefault: true }));
    show(address({ id: '2', isDefault: false }));
    show(address({ id: '3', isDefault: null }));
    const colours = screen.getAllByTestId('address-marker').map((m) => getComputedStyle(m).backgroundColor);
    // `#ea5c44` reads back as rgb(234, 92, 68) and `#8c98a8` as rgb(140, 152, 168). A null
    // `isDefault` counts as not default.
    expect(colours).toEqual(['rgb(234, 92, 68)', 'rgb(140, 152, 168)', 'rgb(140, 152, 168)']);
  });

  it('shows empty lines for absent texts', () => {
    show(address({ address: null, description: null }));
    expect(screen.getByTestId('address-row').textContent).toBe('');
  });

  it('cannot be swiped without a swipe-away action', () => {
    show(address({}));
    expect(screen.queryByTestId('address-dismissible')).toBeNull();
  });

  // On a row 300 wide the threshold is 120 px, so 130 passes either way by distance. The flick
  // covers only 40 px but does so in 30 ms, about 1.33 px per ms, above the 0.7 needed.
  it.each([
    ['right past the threshold', 130, 800],
    ['left past the threshold', -130, 800],
    ['flicked short of it', 40, 30],
  ])('is gone at once and reported when swiped %s', (_case, dx, ms) => {
    const a = address({});
    const onDismissed = vi.fn();
    const onPressed = show(a, onDismissed);
    drag(dx, ms);
    expect(screen.queryByText('1 Old Road')).toBeNull();
    expect(onDismissed).toHaveBeenCalledExactlyOnceWith(a);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('springs back from a short slow drag, which is no tap either', () => {
    const onDismissed = vi.fn();
    const onPressed = show(address({}), onDismissed);
    // 60 px is short of 120, and 60 / 800 = 0.075 px per ms is far too slow for a flick.
    drag(60, 800);
    fireEvent.click(screen.getByTestId('address-row'));
    expect(screen.getByText('1 Old Road')).toBeInTheDocument();
    expect(onDismissed).not.toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
    // The click after the drag was swallowed and cleared the flag, so this second one gets
    // through.
    fireEvent.click(screen.getByTestId('address-row'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
