/**
 * At most `lineas` lines of text, the rest cut off; lines wrap between words, and a word
 * longer than the line breaks inside, so a name without blanks cannot push the layout wider.
 */
export function cortarLineas(lineas: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lineas,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'break-word',
  } as const;
}

/** The same cut as declarations of a plain style sheet (see `hojaDeEstilos`). */
export function cortarLineasCss(lineas: number): string {
  return Object.entries(cortarLineas(lineas))
    .map(([k, v]) => `${k.replace(/^Webkit/, '-webkit').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${v};`)
    .join(' ');
}

/**
 * A title bar's row, title and actions. The title keeps room for a short word: with enlarged
 * text on a narrow phone the actions go on a second row, at the right, rather than squeeze the
 * title to its first letter; at the usual sizes everything stays on one row.
 */
export const barraSx = { gap: 0.5, flexWrap: 'wrap' } as const;
export const tituloBarraSx = { flex: 1, minWidth: 'min(5em, 100%)' } as const;
export const accionesBarraSx = { display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' } as const;

import { amber, common, grey } from '@mui/material/colors';

/**
 * The values of the toolkit's default light theme (the app has no theme of its own) that the
 * plain style sheets use, so that a sheet written as text says the same as the components.
 */
export const TEMA_CSS = {
  /** Its primary text colour. */
  texto: 'rgba(0, 0, 0, 0.87)',
  blanco: common.white,
  negro: common.black,
  /** Its page background (grey 50), under the app's screens. */
  fondo: grey[50],
  /** Around the phone-width column on a desktop (grey 800). */
  marco: grey[800],
  /** Its warning amber, for a mark that asks to be seen. */
  aviso: amber[600],
  /** Its eighth shadow. */
  sombra8: '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
} as const;

/** The toolkit's body text (its default theme's body1), as declarations of a plain style sheet. */
export const TEXTO_CUERPO_CSS =
  'font-family: "Roboto", "Helvetica", "Arial", sans-serif; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em;';

const hojas = new Set<string>();

/**
 * Adds `css` to the document, once, for the app's life: for rules that never change, which
 * then cost no style work when the screen that uses them opens.
 */
export function hojaDeEstilos(css: string): void {
  if (typeof document === 'undefined' || hojas.has(css)) return;
  hojas.add(css);
  const hoja = document.createElement('style');
  hoja.textContent = css;
  document.head.appendChild(hoja);
}
