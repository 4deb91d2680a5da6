// Tooltips for icon-only buttons: the name shows on hover or on a long press. The toolkit's
// tooltip (and its positioning engine) comes with the preloads, and draws once off the page
// as it arrives, so the first tip shown inserts no style rules (each first insertion restyles
// the whole page, in the frame that shows the tip).
import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ensayar } from './ensayo';
import { registrarPrecarga } from './perezosa';

type TooltipType = ComponentType<TooltipProps>;
let tooltip: TooltipType | null = null;
const tooltipListo: Promise<void> = new Promise((resolve) =>
  registrarPrecarga(() =>
    import('@mui/material/Tooltip').then(
      (m) => {
        tooltip = m.default;
        ensayar(() => <ConsejoDeEnsayo T={m.default} />);
        resolve();
      },
      () => undefined,
    ),
  ),
);

/**
 * A tooltip that joins its control once the preload brings the toolkit's tooltip; until then,
 * and if it never arrives, the control shows alone.
 */
export function Consejo({ title, children }: { title: string; children: ReactElement }) {
  const [T, setT] = useState<TooltipType | null>(() => tooltip);
  useEffect(() => {
    let vivo = true;
    if (!T) void tooltipListo.then(() => vivo && setT(() => tooltip));
    return () => {
      vivo = false;
    };
  }, [T]);
  return T ? <T title={title}>{children}</T> : children;
}

/**
 * A tip in each of its looks, one after the other in one drawing: open after a hover, open
 * after a touch (larger), then closing. The tip itself appears one drawing after it is opened.
 * The touch is pressed and let go at once, so the page's text selection the toolkit turns off
 * while a finger is down is back before the drawing ends.
 */
export function ConsejoDeEnsayo({ T }: { T: TooltipType }) {
  const hijo = useRef<HTMLSpanElement>(null);
  const [paso, setPaso] = useState(0);
  useLayoutEffect(() => {
    if (paso === 1) {
      const sinEstilo = !document.body.hasAttribute('style');
      hijo.current?.dispatchEvent(new Event('touchstart', { bubbles: true }));
      hijo.current?.dispatchEvent(new Event('touchend', { bubbles: true }));
      if (sinEstilo && document.body.getAttribute('style') === '') document.body.removeAttribute('style');
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each look must draw within the rehearsal's one task
    if (paso < 3) setPaso(paso + 1);
  }, [paso]);
  return (
    <T open={paso < 3} title="A" slotProps={{ popper: { disablePortal: true } }}>
      <span ref={hijo} />
    </T>
  );
}
