// Renders a part of the page to a PNG image, as the user sees it, at the screen's pixel density.
import type { PngReply, PngRequest } from './png.worker';

export interface PngRender {
  png: Blob;
  /** Pixel size of the image. */
  width: number;
  height: number;
}

/** The screen's pixel density (1 where there is no screen, e.g. under Node). */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Largest side and area of the image: what every web view can allocate, about 64 MB of pixels. */
export const MAX_LADO = 16384;
export const MAX_AREA = 16_777_216;

/**
 * The scale to render a region of `width` x `height` logical pixels at: the device pixel ratio,
 * lowered only as far as a very tall region (every number of a big raffle) needs to fit.
 */
export function escalaImagen(width: number, height: number, dpr: number): number {
  return Math.min(dpr, MAX_LADO / width, MAX_LADO / height, Math.sqrt(MAX_AREA / (width * height)));
}

const LADOS = ['top', 'right', 'bottom', 'left'] as const;
const ESQUINAS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;

/**
 * The style properties the image is drawn from. Copying every computed property of every node
 * (over 400 each) is most of the render's time; the regions the app shares (the board, the
 * ticket) are built from boxes, flex and grid layout, borders, backgrounds and text, so these
 * are all the image needs. A share region styled with a property missing here is drawn without
 * it: add the property here.
 */
export const PROPIEDADES_IMAGEN: readonly string[] = [
  'display',
  'position',
  ...LADOS,
  'z-index',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  ...LADOS.map((l) => `margin-${l}`),
  ...LADOS.map((l) => `padding-${l}`),
  ...LADOS.flatMap((l) => [`border-${l}-width`, `border-${l}-style`, `border-${l}-color`]),
  ...ESQUINAS.flatMap((e) => [`border-${e}-radius`, `corner-${e}-shape`]),
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'order',
  'align-content',
  'align-items',
  'align-self',
  'justify-content',
  'justify-items',
  'justify-self',
  'row-gap',
  'column-gap',
  'grid-template-columns',
  'grid-template-rows',
  'grid-auto-flow',
  'grid-auto-columns',
  'grid-auto-rows',
  'grid-column-start',
  'grid-column-end',
  'grid-row-start',
  'grid-row-end',
  'aspect-ratio',
  'overflow-x',
  'overflow-y',
  'vertical-align',
  'float',
  'clear',
  'list-style-type',
  'list-style-position',
  'list-style-image',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'object-fit',
  'object-position',
  'visibility',
  'opacity',
  'transform',
  'transform-origin',
  'clip-path',
  'filter',
  'mix-blend-mode',
  'background-color',
  'background-image',
  'background-position-x',
  'background-position-y',
  'background-size',
  'background-repeat',
  'background-origin',
  'background-clip',
  'box-shadow',
  'outline-width',
  'outline-style',
  'outline-color',
  'outline-offset',
  'color',
  'fill',
  'stroke',
  'stroke-width',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-variant-caps',
  'font-variant-numeric',
  'font-variant-ligatures',
  'font-variant-emoji',
  'font-feature-settings',
  'font-kerning',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'text-underline-offset',
  'text-underline-position',
  'text-align-last',
  'tab-size',
  'text-shadow',
  'text-overflow',
  'text-wrap-mode',
  'text-wrap-style',
  'white-space-collapse',
  'word-break',
  'overflow-wrap',
  'line-break',
  'hyphens',
  'direction',
  'unicode-bidi',
  'writing-mode',
  '-webkit-locale',
  '-webkit-font-smoothing',
];

/**
 * Marks a container whose children are boxes of text styled alike, each setting the same
 * properties in its own inline style (the board's cells: each its own fill and border colour).
 * Only the first child's computed style is read; the others are copied with a rule made from
 * it, which keeps the render's time and the image's size nearly the same for 10 cells as for
 * 150.
 */
export const SERIE_IMAGEN = 'data-imagen-serie';

/** Whether the renderer skips `n`: a node after the first child of a series, copied later by `completarSeries`. */
function enSerie(n: Node): boolean {
  const padre = n.parentElement;
  return padre !== null && padre.hasAttribute(SERIE_IMAGEN) && padre.firstElementChild !== n && padre.firstChild !== n;
}

/** The inline declarations of `el` (the renderer's copy of its computed style), less its size. */
function reglaDe(el: HTMLElement): string {
  const partes: string[] = [];
  for (let i = 0; i < el.style.length; i++) {
    const nombre = el.style.item(i);
    if (nombre === 'width' || nombre === 'height') continue;
    const prioridad = el.style.getPropertyPriority(nombre);
    partes.push(`${nombre}:${el.style.getPropertyValue(nombre)}${prioridad ? ' !important' : ''}`);
  }
  return partes.join(';');
}

/**
 * Adds to the copy `clon` of `region` the children of every series the renderer skipped: each
 * a plain copy of the live child (its text and its own inline style) under one rule made from
 * the rendered first child, at its own laid-out size.
 */
function completarSeries(region: HTMLElement, clon: Node): void {
  if (!(clon instanceof HTMLElement)) return;
  const selector = `[${SERIE_IMAGEN}]`;
  const vivas = [...(region.matches(selector) ? [region] : []), ...region.querySelectorAll<HTMLElement>(selector)];
  const copias = [...(clon.matches(selector) ? [clon] : []), ...clon.querySelectorAll<HTMLElement>(selector)];
  const reglas: string[] = [];
  vivas.forEach((viva, i) => {
    const copia = copias[i];
    const modelo = copia?.firstElementChild;
    const primera = viva.firstElementChild;
    if (!(modelo instanceof HTMLElement) || !primera) return;
    const clase = `serie-imagen-${i}`;
    reglas.push(`.${clase}{${reglaDe(modelo)}}`);
    for (let h = primera.nextElementSibling; h; h = h.nextElementSibling) {
      const c = h.cloneNode(true) as HTMLElement;
      const caja = getComputedStyle(h);
      c.classList.add(clase);
      c.style.width = caja.width;
      c.style.height = caja.height;
      copia.appendChild(c);
    }
  });
  if (reglas.length === 0) return;
  const estilo = clon.ownerDocument.createElement('style');
  estilo.textContent = reglas.join('\n');
  clon.insertBefore(estilo, clon.firstChild);
}

let hilo: Worker | null | undefined;
let siguiente = 0;

/** The encoding worker, started on first use and kept; null where no worker can encode. */
function hiloPng(): Worker | null {
  if (hilo !== undefined) return hilo;
  hilo = null;
  if (typeof Worker !== 'function') return null;
  try {
    hilo = new Worker(new URL('./png.worker.ts', import.meta.url), { type: 'module' });
    // A worker that fails to start stays failed: the page encodes from then on.
    hilo.addEventListener('error', () => (hilo = null));
  } catch {
    hilo = null;
  }
  return hilo;
}

/** `bitmap` as PNG, encoded in the worker; null when the worker cannot. */
function pngEnHilo(w: Worker, bitmap: ImageBitmap): Promise<Blob | null> {
  const id = ++siguiente;
  return new Promise<Blob | null>((resolve) => {
    const fin = (png: Blob | null) => {
      w.removeEventListener('message', alResponder);
      w.removeEventListener('error', alFallar);
      resolve(png);
    };
    const alResponder = (e: MessageEvent<PngReply>) => {
      if (e.data.id === id) fin('png' in e.data ? e.data.png : null);
    };
    const alFallar = () => fin(null);
    w.addEventListener('message', alResponder);
    w.addEventListener('error', alFallar);
    w.postMessage({ id, bitmap } satisfies PngRequest, [bitmap]);
  });
}

/** Control characters XML does not allow: a text holding one would make the whole image fail. */
// eslint-disable-next-line no-control-regex -- these characters are what it finds
const NO_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/**
 * Draws the SVG at `ancho` x `alto` pixels and encodes it. Drawn into an OffscreenCanvas, the
 * pixels go to the encoding worker without a copy; encoding there keeps the page free (the
 * page's own encoder waits for idle time, which a busy page on a slow phone gives little of).
 * Where there is no OffscreenCanvas or worker, a page canvas encodes them.
 */
async function rasterizar(svg: SVGElement, ancho: number, alto: number): Promise<Blob | null> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg).replace(NO_XML, ''))}`;
  await img.decode();
  const w = typeof OffscreenCanvas === 'function' ? hiloPng() : null;
  if (w) {
    const lienzo = new OffscreenCanvas(ancho, alto);
    const ctx = lienzo.getContext('2d');
    if (ctx) {
      ctx.drawImage(img, 0, 0, ancho, alto);
      const png = await pngEnHilo(w, lienzo.transferToImageBitmap());
      if (png) return png;
    }
  }
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  lienzo.getContext('2d')?.drawImage(img, 0, 0, ancho, alto);
  return new Promise<Blob | null>((resolve) => lienzo.toBlob(resolve, 'image/png'));
}

let cargado: Promise<typeof import('modern-screenshot')> | null = null;

/** The renderer, loaded on first use (only the two share screens need it); a failed load is tried again. */
function renderizador(): Promise<typeof import('modern-screenshot')> {
  cargado ??= import('modern-screenshot').catch((err: unknown) => {
    cargado = null;
    throw err;
  });
  return cargado;
}

/** Pictures of the regions read as data URLs, by address: an address always names the same bytes. */
const leidas = new Map<string, Promise<string | false>>();
// The app icon and the raffle's picture: a photo read this way can take megabytes.
const MAX_LEIDAS = 3;

function comoDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(String(lector.result));
    lector.onerror = () => reject(lector.error ?? new Error('read failed'));
    lector.readAsDataURL(blob);
  });
}

/** The picture at `url` as a data URL, read once; false when it cannot be read (the renderer then tries itself). */
function leerImagen(url: string): Promise<string | false> {
  let leida = leidas.get(url);
  if (!leida) {
    leida = fetch(url)
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
      .then(comoDataUrl)
      .catch(() => {
        leidas.delete(url);
        return false as const;
      });
    if (leidas.size >= MAX_LEIDAS) leidas.delete(leidas.keys().next().value!);
    leidas.set(url, leida);
  }
  return leida;
}

/**
 * Gets the renderer, the encoding worker and the pictures `region` shows ready while the user
 * looks at the screen, so the tap on share does not wait for them. Safe to call more than once.
 */
export function prepararCaptura(region: HTMLElement | null): void {
  if (typeof OffscreenCanvas === 'function') hiloPng();
  region?.querySelectorAll('img').forEach((img) => {
    const url = img.currentSrc || img.src;
    if (url && !url.startsWith('data:')) void leerImagen(url);
  });
  void renderizador()
    .then(() => region && leerEstilosBase(region))
    .catch(() => undefined);
}

type Renderizador = Awaited<ReturnType<typeof renderizador>>;
type Contexto = Awaited<ReturnType<Renderizador['createContext']>>;
type EstiloBase = Contexto['defaultComputedStyles'] extends Map<string, infer V> ? V : never;

/**
 * The renderer's default style of each kind of element (what an element of that name shows
 * with no page styles), by kind. The renderer reads one for every kind in the region from a
 * blank frame it creates, each time it draws; they never change, so they are kept from the
 * first read on: the copies below are what a render starts from.
 */
const estilosBase = new Map<string, EstiloBase>();

/** The renderer's table of default styles, starting from the kept ones and keeping every new one (a copy: the renderer edits its own). */
class EstilosBase extends Map<string, EstiloBase> {
  override set(clave: string, estilo: EstiloBase): this {
    if (!estilosBase.has(clave)) estilosBase.set(clave, new Map(estilo));
    return super.set(clave, estilo);
  }
}

const OPCIONES = {
  // The app loads no web fonts; skip looking for them.
  font: false,
  includeStyleProperties: PROPIEDADES_IMAGEN as string[],
  fetchFn: leerImagen,
} as const;

/** The renderer's context for `region`, with the default styles already known. */
async function contexto(region: HTMLElement, opciones: Parameters<Renderizador['createContext']>[1]): Promise<Contexto> {
  const { createContext } = await renderizador();
  const ctx = await createContext(region, { ...OPCIONES, ...opciones, autoDestruct: true });
  const tabla = new EstilosBase();
  for (const [clave, estilo] of estilosBase) tabla.set(clave, new Map(estilo));
  ctx.defaultComputedStyles = tabla;
  return ctx;
}

/**
 * Reads the default styles of the kinds of element `region` holds while the screen is open, by
 * rendering one element of each kind (the first; nothing is drawn), so the share does not.
 */
async function leerEstilosBase(region: HTMLElement): Promise<void> {
  if (!region.isConnected) return;
  const { domToForeignObjectSvg } = await renderizador();
  const vistos = new Set<string>();
  const ctx = await contexto(region, {
    filter: (n) => {
      if (!(n instanceof Element)) return true;
      const clase = `${n.namespaceURI} ${n.localName}`;
      if (vistos.has(clase)) return false;
      vistos.add(clase);
      return true;
    },
  });
  await domToForeignObjectSvg(ctx);
}

/**
 * Renders `region` and everything in it, its whole laid-out box (also the parts scrolled out
 * of view), to PNG at the device pixel ratio (less only where `escalaImagen` must). Throws
 * when the region has no size or the browser cannot draw it.
 */
export async function renderPng(region: HTMLElement): Promise<PngRender> {
  const box = region.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) throw new Error('region not laid out');
  const { domToForeignObjectSvg } = await renderizador();
  const scale = escalaImagen(box.width, box.height, devicePixelRatio());
  const svg = await domToForeignObjectSvg(
    await contexto(region, {
      width: box.width,
      height: box.height,
      filter: (n) => !enSerie(n),
      onCloneNode: (clon) => completarSeries(region, clon),
    }),
  );
  const width = Math.floor(box.width * scale);
  const height = Math.floor(box.height * scale);
  const png = await rasterizar(svg, width, height);
  if (!png || png.size === 0) throw new Error('no image');
  return { png, width, height };
}
