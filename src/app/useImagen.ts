import { useEffect, useState } from 'react';

/**
 * The address to show the picture kept at `path` with, once it has been read; null while it
 * is read, when there is no path, or when the picture cannot be read (it is gone).
 */
export function useImagen(path: string | null): string | null {
  const [leida, setLeida] = useState<{ path: string; src: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let vigente = true;
    // The picture code (files, the gallery) loads with the first picture, not with the start.
    import('../platform/images')
      .then((m) => m.imageSrc(path))
      .then(
        (src) => vigente && setLeida({ path, src }),
        () => vigente && setLeida({ path, src: null }),
      );
    return () => {
      vigente = false;
    };
  }, [path]);
  // A result read for another path is never shown for this one.
  return path && leida?.path === path ? leida.src : null;
}
