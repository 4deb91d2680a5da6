import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const ESPERA_MS = 500;
const TOLERANCIA_PX = 10;

/**
 * Long press (touch or mouse) and the context menu (right click, the menu key, and the long
 * press of phones that send one) all run `onLongPress` once. The click that ends a long
 * press is swallowed so it does not also open the card.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  /** The timer already opened for the press under way. */
  const lanzado = useRef(false);
  const tragarClick = useRef(false);
  const cb = useRef(onLongPress);
  useEffect(() => {
    cb.current = onLongPress;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const parar = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    inicio.current = null;
  };
  const lanzar = () => {
    parar();
    cb.current();
  };

  return {
    onPointerDown(e: PointerEvent) {
      lanzado.current = false;
      if (e.button !== 0) return;
      tragarClick.current = false;
      inicio.current = { x: e.clientX, y: e.clientY };
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        tragarClick.current = true;
        lanzado.current = true;
        lanzar();
      }, ESPERA_MS);
    },
    onPointerMove(e: PointerEvent) {
      const p = inicio.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOLERANCIA_PX) parar();
    },
    onPointerUp: parar,
    onPointerCancel: parar,
    onPointerLeave: parar,
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      // A phone may send its own context menu after our timer fired: one opening per press.
      if (lanzado.current) return;
      tragarClick.current = inicio.current !== null || tragarClick.current;
      lanzar();
    },
    onClickCapture(e: MouseEvent) {
      if (tragarClick.current) {
        tragarClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }
    },
  };
}
