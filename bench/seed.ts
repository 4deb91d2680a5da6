// The benchmark's data: 20 raffles of 10000 numbers, half of each sold with names, written
// straight into the app's IndexedDB form through the browser tests' database tools.
import type { Page } from '@playwright/test';
import { inPage } from '../e2e/idb.ts';
import { libroGuardado, type EntradaLibro } from '../src/model/libroPagos.ts';

export const RIFAS = 20;
export const NUMEROS = 10000;

const NOMBRES = ['Ana', 'María José', 'JUANA', 'Pedro', 'Luis Ángel', 'Carmen', 'José', 'Sofía', 'Andrés', 'Valentina'];

/**
 * The first raffle's payments ledger: every buyer owing (the 2500 reserved numbers of a
 * 10000-number raffle) has paid twice, a part with a note and a part without: 5000 entries.
 */
function libroBench(numeros: number): string[] {
  const entradas: EntradaLibro[] = [];
  const hecho = '2030-12-01T12:00:00.000Z';
  for (let i = 2; i < numeros; i += 4) {
    const nombre = `${NOMBRES[i % NOMBRES.length]} ${i}`;
    entradas.push({ tipo: 'pago', nombre, unidades: 2000, decimales: 0, fecha: '2030-12-01', nota: 'Nequi, primera cuota', hecho });
    entradas.push({ tipo: 'pago', nombre, unidades: 3000, decimales: 0, fecha: '2030-12-08', nota: '', hecho });
  }
  return libroGuardado({ id: 1, numInicial: 0, cantnum: numeros }, entradas);
}

export async function seedBench(page: Page, rifas = RIFAS, numeros = NUMEROS): Promise<void> {
  await inPage(
    page,
    async (t, { rifas, numeros, libro, nombres }) => {
      const entradas: string[] = [];
      const lista: Record<string, unknown>[] = [];
      for (let r = 0; r < rifas; r++) {
        const nums = [];
        let disponibles = 0;
        for (let i = 0; i < numeros; i++) {
          // Even numbers are sold (every other one paid), odd ones available.
          const vendido = i % 2 === 0;
          if (!vendido) disponibles++;
          nums.push({
            numero: i,
            nombre: vendido ? `${nombres[i % nombres.length]} ${i}` : null,
            telefono: vendido ? `300${String(i).padStart(7, '0')}` : null,
            pagado: vendido && i % 4 === 0,
            reservado: vendido && i % 4 !== 0,
            dialcode: vendido ? '+57' : '',
          });
        }
        entradas.push(JSON.stringify(nums));
        lista.push({
          id: r + 1,
          nombre: `Rifa ${r + 1}`,
          premio: 'Moto 0 km',
          fechasorteo: '24/12/2030',
          valornumero: '10000',
          numsdisponibles: disponibles,
          imagen: null,
          indexcolor: r % 3,
          numeroganador: null,
          metodopagoEnc: 'Nequi',
          metodopagoDet: '3001234567',
          cantnum: numeros,
          numInicial: 0,
        });
      }
      await t.seed({ rifasactivas: JSON.stringify(lista), codpais: 'CO', idioma_prefs: 'es', listanumeros: entradas, pagos_1: libro });
    },
    { rifas, numeros, libro: libroBench(numeros), nombres: NOMBRES },
  );
}
