// The benchmark's data: 20 raffles of 10000 numbers, half of each sold with names, written
// straight into the app's IndexedDB form (the same layout e2e/support.ts seeds).
import type { Page } from '@playwright/test';

export const RIFAS = 20;
export const NUMEROS = 10000;

export async function seedBench(page: Page, rifas = RIFAS, numeros = NUMEROS): Promise<void> {
  await page.evaluate(
    async ({ rifas, numeros }) => {
      const nombres = ['Ana', 'María José', 'JUANA', 'Pedro', 'Luis Ángel', 'Carmen', 'José', 'Sofía', 'Andrés', 'Valentina'];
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
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('talonarios', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('prefs');
          req.result.createObjectStore('lists');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['prefs', 'lists'], 'readwrite');
        tx.objectStore('prefs').clear();
        tx.objectStore('lists').clear();
        tx.objectStore('prefs').put(JSON.stringify(lista), 'rifasactivas');
        tx.objectStore('prefs').put('CO', 'codpais');
        tx.objectStore('prefs').put('es', 'idioma_prefs');
        entradas.forEach((e, i) => tx.objectStore('lists').put(e, ['listanumeros', i]));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { rifas, numeros },
  );
}
