// A text of at most N lines, cut with "…" by this code rather than by CSS line clamping: the
// element itself then holds the characters shown, and the PNG renderer (which draws no
// line clamp or text-overflow) draws the same "…" the screen shows.
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';

export const ELIPSIS = '…';

/**
 * The longest start of `texto` that `cabe` accepts with "…" after it (trailing blanks dropped),
 * or the whole text when it fits as it is. Cuts between characters, never inside a surrogate
 * pair. `cabe` is a layout measure, asked about log2(length) times.
 */
export function cortarConElipsis(texto: string, cabe: (candidato: string) => boolean): string {
  if (cabe(texto)) return texto;
  const chars = Array.from(texto);
  const conElipsis = (k: number) => chars.slice(0, k).join('').trimEnd() + ELIPSIS;
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (cabe(conElipsis(mid))) lo = mid;
    else hi = mid - 1;
  }
  return conElipsis(lo);
}

/** Cuts the text of `el` to `lineas` lines, measuring in the element itself: its font, its width. */
function cortarEn(el: HTMLElement, texto: string, lineas: number): void {
  el.textContent = 'M';
  const linea = el.getBoundingClientRect().height;
  const maximo = linea * lineas + 0.5;
  const cabe = (t: string) => {
    el.textContent = t;
    return el.getBoundingClientRect().height <= maximo;
  };
  const cortado = cortarConElipsis(texto, cabe);
  if (el.textContent !== cortado) el.textContent = cortado;
}

export interface TextoCortadoProps {
  texto: string;
  /** Most lines shown. */
  lineas: number;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

/**
 * Wraps between words (inside a word only when it alone is longer than the line) and cuts with
 * "…" after `lineas` lines; cut again whenever its width or its text changes. React renders no
 * children here: the text node belongs to the cut alone.
 */
export function TextoCortado({ texto, lineas, sx, 'data-testid': testId }: TextoCortadoProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    cortarEn(el, texto, lineas);
    if (typeof ResizeObserver === 'undefined') return;
    let ancho = el.getBoundingClientRect().width;
    const observador = new ResizeObserver(() => {
      const nuevo = el.getBoundingClientRect().width;
      if (nuevo === ancho) return;
      ancho = nuevo;
      cortarEn(el, texto, lineas);
    });
    observador.observe(el);
    return () => observador.disconnect();
  }, [texto, lineas]);
  return (
    <Typography
      ref={ref}
      data-testid={testId}
      sx={[{ overflowWrap: 'break-word', whiteSpace: 'normal', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
