// What the draw certificate says: the raffle, how the winner was found, the winner and the
// sales fingerprint buyers can compare with the one published before the draw.
import { getWord, type PalabraDiferida } from '../idiomasDiferidos';
import type { RegistroSorteo, Rifa } from '../model';
import { lineaAnuncio } from '../model/anuncio';
import { rellenar } from '../idiomas';
import { fechaHora, telefonoOculto, textoPaso, textoRespaldo } from '../model/pasosSorteo';

export interface DatosCertificado {
  rifa: Pick<Rifa, 'nombre' | 'premio' | 'numeroganador' | 'numInicial' | 'cantnum'>;
  /** How the winner was found, when it was recorded. */
  registro: RegistroSorteo | null;
  /** Who holds the winning number now; null when nobody does. */
  comprador: { nombre: string; telefono: string | null } | null;
  /** When the certificate is made (ISO time). */
  hecho: string;
  /** The fingerprint: the one recorded with the winner, else one made now. */
  huella: string | null;
}

export interface Certificado {
  titulo: string;
  descripcion: string;
  premio: string;
  numero: string;
  comprador: string;
  /** How the winner was found, line by line: the method, the lottery's steps, the fallback, the rule's dates. */
  como: string[];
  pasos: string[];
  hecho: string;
  huella: string;
  /** What the fingerprint covers and when it was made. */
  huellaNota: string;
}

export function certificado(d: DatosCertificado, idioma: string): Certificado {
  const w = (k: PalabraDiferida, v: Record<string, string | number> = {}) => rellenar(getWord(k, idioma), v);
  const r = d.registro;
  const como: string[] = [];
  let pasos: string[] = [];
  if (!r) como.push(w('Sin registro de cómo se halló el ganador'));
  else if (r.modo === 'aleatorio') {
    como.push(w('Sorteo al azar en este teléfono el {fecha}', { fecha: fechaHora(r.hecho) }));
    // A record from before the choice existed drew over every number.
    como.push(w(r.pozo === 'vendidos' ? 'Solo entre los números vendidos' : 'Entre todos los números de la rifa'));
  } else if (r.modo === 'mano' || !r.regla) como.push(w('Número escrito a mano el {fecha}', { fecha: fechaHora(r.hecho) }));
  else {
    const regla = r.regla;
    como.push(lineaAnuncio(regla, idioma));
    pasos = r.pasos.map((p) => textoPaso(p, regla, d.rifa, idioma));
    como.push(textoRespaldo(regla.respaldo, idioma));
    como.push(w('Regla anunciada el {fecha}', { fecha: fechaHora(regla.fijada) }));
    if (regla.cambiada) como.push(w('Regla cambiada después de la primera venta el {fecha}', { fecha: fechaHora(regla.cambiada) }));
  }
  const c = d.comprador;
  const tel = c ? telefonoOculto(c.telefono) : '';
  return {
    titulo: w('Certificado del sorteo'),
    descripcion: d.rifa.nombre,
    premio: d.rifa.premio,
    numero: String(d.rifa.numeroganador ?? ''),
    comprador: c ? (tel ? `${c.nombre} · ${tel}` : c.nombre) : w('no vendido'),
    como,
    pasos,
    hecho: w('Certificado hecho el {fecha}', { fecha: fechaHora(d.hecho) }),
    huella: d.huella ?? '—',
    huellaNota: w(
      r ? 'números vendidos y sus compradores al registrar el ganador' : 'números vendidos y sus compradores al hacer este certificado',
    ),
  };
}
