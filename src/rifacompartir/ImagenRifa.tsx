import { useEffect, useState } from 'react';
import { imageSrc } from '../platform/images';
import { usaImagenPropia } from './tablero';

export const ICONO_APP = 'assets/velmoraicono_peq.png';

/**
 * The raffle's picture at 100 x 75, or the app's small icon when the raffle has none. A
 * picture that cannot be read leaves its place empty.
 */
export function ImagenRifa({ imagen, alt }: { imagen: string | null; alt: string }) {
  const propia = usaImagenPropia(imagen);
  // undefined while the stored picture is being looked up, null when there is none to show.
  const [fuente, setFuente] = useState<string | null | undefined>(propia ? undefined : ICONO_APP);
  const [rota, setRota] = useState(false);

  useEffect(() => {
    if (!propia) return;
    let vigente = true;
    imageSrc(imagen).then(
      (src) => vigente && setFuente(src),
      () => vigente && setFuente(null),
    );
    return () => {
      vigente = false;
    };
  }, [propia, imagen]);

  const box = { width: 100, height: 75, display: 'block' } as const;
  if (!fuente || rota) return <div style={box} />;
  return <img src={fuente} alt={alt} width={100} height={75} onError={() => setRota(true)} style={{ ...box, objectFit: 'contain' }} />;
}
