// Renders a part of the page to a PNG image, as the user sees it, at the screen's pixel density.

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

/**
 * Renders `region` and everything in it, its whole laid-out box (also the parts scrolled out
 * of view), to PNG at the device pixel ratio (less only where `escalaImagen` must). Throws
 * when the region has no size or the browser cannot draw it.
 */
export async function renderPng(region: HTMLElement): Promise<PngRender> {
  const box = region.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) throw new Error('region not laid out');
  // Loaded on first use: the renderer is only needed by the two share screens.
  const { domToCanvas } = await import('modern-screenshot');
  const scale = escalaImagen(box.width, box.height, devicePixelRatio());
  const canvas = await domToCanvas(region, {
    scale,
    width: box.width,
    height: box.height,
    // The extra redraw passes work around image decoding in Safari and Firefox; the app
    // runs in Chromium's web view, where they only cost time.
    features: { fixSvgXmlDecode: false },
    // The app loads no web fonts; skip looking for them.
    font: false,
  });
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png || png.size === 0) throw new Error('no image');
  return { png, width: canvas.width, height: canvas.height };
}
