// The image share step of the board and ticket screens: render the region, write the one
// share file, hand it to the share sheet.
import { useEffect, type RefObject } from 'react';
import { prepararCaptura, renderPng } from '../platform/capture';
import { writeShareImage } from '../platform/files';
import { shareImage } from '../platform/share';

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
export function usePrepararImagen(region: RefObject<HTMLElement | null>): void {
  useEffect(() => prepararCaptura(region.current), [region]);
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
