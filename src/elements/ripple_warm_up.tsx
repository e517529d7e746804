import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';

// Typed as its render function by the toolkit; it is a component that takes a ref.
const Ripples = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;
const HIDDEN = { display: 'none' } as const;

/**
 * Once the screen it is put on has come to rest: one ripple drawn out of sight and taken away again. The toolkit
 * writes its ripples' style rules when the first one is drawn, which a slow phone's first tap would otherwise wait on
 * before anything shows.
 */
export function RippleWarmUp() {
  const [state, setState] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (state === 'waiting') {
      const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 200);
      const cancel = typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout;
      const handle = idle(() => setState('drawing'));
      return () => cancel(handle as never);
    }
    if (state === 'drawing') ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop(undefined, () => setState('done')));
    return undefined;
  }, [state]);
  if (state !== 'drawing') return null;
  return (
    <span style={HIDDEN} aria-hidden>
      <Ripples ref={ripple} center />
    </span>
  );
}
