import { useState } from 'react';
import { useImagen } from '../app/useImagen';
import { usaImagenPropia } from './tablero';

export const ICONO_APP = 'assets/velmoraicono_peq.png';

/**
 * The raffle's picture at 100 x 75, or the app's small icon when the raffle has none. A
 * picture that cannot be read leaves its place empty.
 */
export function ImagenRifa({ imagen, alt }: { imagen: string | null; alt: string }) {
  const propia = usaImagenPropia(imagen);
  const leida = useImagen(propia ? imagen : null);
  const fuente = propia ? leida : ICONO_APP;
  const [rota, setRota] = useState<string | null>(null);

  const box = { width: 100, height: 75, display: 'block' } as const;
  if (!fuente || rota === fuente) return <div style={box} />;
  return <img src={fuente} alt={alt} width={100} height={75} onError={() => setRota(fuente)} style={{ ...box, objectFit: 'contain' }} />;
}
