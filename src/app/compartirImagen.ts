// The image share step of the board and ticket screens: render the region, write the one
// share file, hand it to the share sheet.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { prepararCaptura, renderPng } from '../platform/capture';
import { writeShareImage } from '../platform/files';
import { shareImage } from '../platform/share';
import { useColumn } from './stack';

/**
 * - 'compartido': the image went to the share sheet (whatever the user then did there);
 * - 'sinImagen': the region could not be rendered (not laid out, or the renderer failed);
 * - 'sinArchivo': the image could not be written, even after creating the folder.
 */
export type ResultadoCompartir = 'compartido' | 'sinImagen' | 'sinArchivo';

/**
 * Readies the share step for the region once its screen has painted (see `prepararCaptura`),
 * so the tap on share finds the renderer loaded.
 */
function usePrepararImagen(region: RefObject<HTMLElement | null>): void {
  useEffect(() => prepararCaptura(region.current), [region]);
}

/**
 * What a page shared as an image draws with: the region the image is drawn from (readied for
 * the share step), and its title bar's menu, mounted in the phone column, beside the page
 * layers, so that it stands above the page.
 */
export function usePantallaConImagen() {
  const column = useColumn();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const region = useRef<HTMLDivElement>(null);
  usePrepararImagen(region);
  return { column, menu, setMenu, region };
}

export async function compartirImagen(region: HTMLElement | null): Promise<ResultadoCompartir> {
  if (!region) return 'sinImagen';
  let png: Blob;
  try {
    png = (await renderPng(region)).png;
  } catch {
    return 'sinImagen';
  }
  let guardada;
  try {
    guardada = await writeShareImage(png);
  } catch {
    return 'sinArchivo';
  }
  await shareImage(guardada);
  return 'compartido';
}
