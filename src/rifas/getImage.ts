import type { Rifa } from '../model';
import { pickImage } from '../platform/images';

/**
 * Lets the organiser choose the raffle's picture. A chosen picture goes into `imagen` and the
 * card redraws; cancelling, or a picture that cannot be read or kept, leaves the raffle as it
 * was. The list is written afterwards either way.
 */
export async function getImage(rifa: Rifa, redibujar: () => void, guardar: () => Promise<void>): Promise<void> {
  let path: string | null;
  try {
    path = await pickImage(`rifa-${rifa.id}`);
  } catch {
    path = null;
  }
  if (path) {
    rifa.imagen = path;
    redibujar();
  }
  await guardar();
}
