/*
 * Checks what happens when a seller's report, carried in a link, reaches the organiser's phone:
 * preview, decisions on disputed numbers, refusal, and the merge into the stored raffle. Each test
 * seeds the store from a raffle fixture, builds the report from that same fixture and opens it as
 * the page's fragment, then looks at the screen or the stored records. The last test drives
 * browsers with profiles on disk, kills them around the merge's write and reads back what
 * survived, to show that a merge lands whole or not at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { decodeNumeros } from '../src/model/json.ts';
import {
  reporteDeAna,
  reporteDeTelefono,
  reporteFalsoDeBeto,
  rifaConVendedores,
  rifaDeEjemplo,
  telefonoConVentas,
  ventaDePrueba as venta,
} from '../src/test/vendedores.ts';
import { appURL, arrancar, cerrar, matar, nuevoPerfil, type Vivo } from './navegador.ts';
import { celda, readStore, seedStore, shot } from './support.ts';

const IDIOMAS = ['es', 'en', 'pt'] as const;
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

const base = rifaDeEjemplo;

const numerosGuardados = async (page: Page) => decodeNumeros(((await readStore(page)).listanumeros as string[])[0]);

test.describe("a seller's report on the organiser's phone", () => {
  test('the link at start previews it; accepting one sale and moving a conflict writes them and opens the board', async ({ page }) => {
    const r = base();
    await seedStore(page, r.valores);
    await page.goto(`./#${await reporteDeAna(r)}`);
    await expect(page.getByRole('heading', { name: 'Reporte de Ana' })).toBeVisible();
    // The conflict is 60 and the one to accept is 00; only these ask for a decision, and the rest
    // of the report goes in with `Aplicar`.
    await expect(page.getByTestId('cuentas-reporte')).toHaveText('Ana: 2 ventas nuevas, 1 pago, 0 liberados, 1 conflicto, 1 por aceptar');
    // Nothing is stored before the organiser applies it.
    expect((await numerosGuardados(page))[1].nombre).toBeNull();

    const suelta = page.getByTestId('pendiente-0');
    await expect(suelta).toContainText('00 · Suelta');
    await expect(suelta).toContainText('Libre en el tablero');
    const doble = page.getByTestId('pendiente-60');
    await expect(doble).toContainText('Conflicto: En el bloque de Beto · Ocupado por Zoe');
    // Beto's number cannot be taken for Ana's buyer.
    await expect(doble.getByRole('option', { name: 'Aceptar venta' })).toHaveCount(0);

    await suelta.getByLabel('Qué hacer con el 00').selectOption({ label: 'Aceptar venta' });
    await doble.getByLabel('Qué hacer con el 60').selectOption({ label: 'Mover a otro número' });
    const destino = doble.getByLabel('Mover al número');
    // A number that is not a free one of hers is refused, and the apply waits for a good one.
    await destino.fill('2');
    // 02 is no destination because this same report sells it: it ends as Ana Dos's paid number.
    await expect(doble).toContainText('Elige un número libre de su bloque');
    await expect(page.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
    await destino.fill('10');
    await page.getByRole('button', { name: 'Aplicar' }).click();

    // Waiting for the board to show the result keeps the store from being read too early.
    await expect(celda(page, 10)).toHaveAttribute('data-estado', 'reservado');
    await expect(celda(page, 2)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 0)).toHaveAttribute('data-estado', 'reservado');
    const numeros = await numerosGuardados(page);
    // The buyer Doble was moved, not copied: 10 takes the name and 60 stays with Zoe.
    expect([0, 1, 2, 3, 10, 60].map((n) => numeros[n].nombre)).toEqual(['Suelta', 'Ana Uno', 'Ana Dos', 'Eva', 'Doble', 'Zoe']);
  });

  test('refused with its reason: a forged report, and the same report imported twice', async ({ page }) => {
    const r = base();
    await seedStore(page, r.valores);
    const bueno = await reporteDeAna(r);
    await page.goto(`./#${await reporteFalsoDeBeto(r)}`);
    await expect(page.getByRole('alert')).toHaveText('Este reporte no tiene la firma de su vendedor: fue alterado o no es suyo');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('list', { name: 'Talonarios' })).toBeVisible();

    await page.goto(`./#${bueno}`);
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect(celda(page, 1)).toHaveAttribute('data-estado', 'reservado');
    const antes = await readStore(page);
    // Going through a blank page forces a full load; the same address with only its fragment
    // changed would not reload the app.
    await page.goto('about:blank');
    await page.goto(`./#${bueno}`);
    await expect(page.getByRole('alert')).toHaveText('Este reporte de Ana ya fue importado o es anterior al último importado');
    expect(await readStore(page)).toEqual(antes);
  });

  for (const idioma of IDIOMAS) {
    test(`screenshots of the preview, a conflict and a refusal in ${idioma}`, async ({ page }) => {
      test.skip(!process.env.SHOTS_DIR, 'screenshots only');
      const r = base();
      await seedStore(page, { ...r.valores, idioma_prefs: idioma });
      await page.goto(`./#${await reporteDeAna(r)}`);
      await expect(page.getByTestId('cuentas-reporte')).toBeVisible();
      await shot(page, `fusion-vista-${idioma}`);
      const doble = page.getByTestId('pendiente-60');
      // Chosen by option value, since the labels differ by language.
      await doble.locator('select').selectOption('mover');
      await doble.scrollIntoViewIfNeeded();
      await shot(page, `fusion-conflicto-${idioma}`);
      await page.goto('about:blank');
      await page.goto(`./#${await reporteFalsoDeBeto(r)}`);
      await expect(page.getByRole('alert')).toBeVisible();
      await shot(page, `fusion-rechazo-${idioma}`);
    });
  }
});

test.describe('a browser killed during a merge', () => {
  test('a 1000-number report merged into a 10000-number raffle lands whole or not at all', async () => {
    test.setTimeout(300_000);
    const PERFILES = 2;
    const MUERTES = 7;
    // Ana's block is exactly the 1000 numbers reported, so each merge rewrites it whole and leaves
    // the other 9000 free.
    const r = rifaConVendedores({
      rifa: { cantnum: 10000, numInicial: 0 },
      bloques: [{ nombre: 'Ana', rangos: [{ desde: 0, hasta: 999 }] }],
    });
    const vistos = { antes: 0, despues: 0 };

    /** The report numbered `k`: all 1000 numbers sold, every buyer named with `#k`. */
    const reporte = async (k: number) => {
      // The `#k` in each name tells which report wrote a number, so a mix of two merges can be
      // seen.
      const ventas = Array.from({ length: 1000 }, (_, n) => venta(n, `Comprador ${n} #${k}`, n % 2 === 0));
      const tel = telefonoConVentas(r.estado, 1, ventas);
      return (await reporteDeTelefono({ ...tel, secuencia: k - 1 })).fragmento;
    };

    /** Which report the stored raffle holds, checked to be one whole state. */
    const aplicado = async (page: Page): Promise<number> => {
      const s = await readStore(page);
      const numeros = decodeNumeros((s.listanumeros as string[])[0]);
      const ana = JSON.parse((s.vendedor_1_1 as string[])[0]) as { ultimoReporte: { secuencia: number } | null };
      // Before a first merge there is no last report: 0 stands for the seeded state, with no
      // buyers.
      const k = ana.ultimoReporte?.secuencia ?? 0;
      const esperado = (n: number) => (k === 0 ? null : `Comprador ${n} #${k}`);
      // `k` comes from the seller's record and the names from the numbers' record. A merge stored
      // in part would make them disagree.
      const fuera = numeros.slice(0, 1000).filter((x, n) => x.nombre !== esperado(n));
      expect(fuera.map((x) => x.numero).slice(0, 5), `numbers not of report ${k}`).toEqual([]);
      // A third record must agree too: 10000 free numbers at first, 9000 after any report, since
      // each one sells the same 1000.
      expect(JSON.parse(s.rifasactivas as string)[0].numsdisponibles).toBe(k === 0 ? 10000 : 9000);
      return k;
    };

    async function perfil(p: number): Promise<void> {
      const { dir, borrar } = nuevoPerfil();
      let v: Vivo = await arrancar(dir);
      try {
        await v.page.goto(appURL);
        await seedStore(v.page, r.valores);
        await expect(v.page.getByRole('list', { name: 'Talonarios' })).toBeVisible({ timeout: 30_000 });
        await cerrar(v);
        let ultimo = 0;
        for (let c = 0; c < MUERTES; c++) {
          // A lost merge is tried again under the same number and a landed one moves on, because a
          // sequence already imported is refused.
          const k = ultimo + 1;
          v = await arrancar(dir, `${appURL}#${await reporte(k)}`);
          await v.page.getByRole('button', { name: 'Aplicar' }).waitFor({ timeout: 30_000 });
          // The merge's write, held open 600 ms as a slow disk holds it: its transaction keeps
          // reading until then, and the browser is killed at spread moments during it and after
          // (long enough that a loaded machine's late kill still falls inside it at times).
          await v.page.evaluate(() => {
            const w = window as unknown as { __escrito?: IDBTransaction };
            const put = IDBObjectStore.prototype.put;
            IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
              if (Array.isArray(key) && key[0] === 'listanumeros' && !w.__escrito) {
                w.__escrito = this.transaction;
                const hasta = performance.now() + 600;
                const seguir = () => {
                  // An IndexedDB transaction stays open while its callbacks place new requests.
                  // Reading a key over and over does that until 600 ms have passed, then it can
                  // commit by itself.
                  if (performance.now() < hasta) this.get('nada').onsuccess = seguir;
                };
                seguir();
              }
              return put.call(this, value, key);
            } as typeof put;
            // It commits once its reads end, not when the app asks.
            const commit = IDBTransaction.prototype.commit;
            IDBTransaction.prototype.commit = function (this: IDBTransaction) {
              // An explicit commit would forbid further requests and break the chain of reads, so
              // it is withheld from the marked transaction alone.
              if (this !== w.__escrito) commit.call(this);
            };
          });
          await v.page.getByRole('button', { name: 'Aplicar' }).click();
          // The delay below counts from the write itself, not from the click, whose processing
          // time varies.
          await v.page.waitForFunction(() => (window as unknown as { __escrito?: unknown }).__escrito !== undefined, null, { polling: 1 });
          // Spread from 0 to 1127 ms: for `p` 0 the waits are 0, 173, 346 and 519, inside the held
          // write, then 692, 865 and 1038, past it.
          await pausa((c * 173 + p * 89) % 1200);
          await matar(v);
          v = await arrancar(dir, appURL);
          await expect(v.page.getByRole('list', { name: 'Talonarios' })).toBeVisible({ timeout: 30_000 });
          const hallado = await aplicado(v.page);
          expect([ultimo, k]).toContain(hallado);
          vistos[hallado === k ? 'despues' : 'antes']++;
          ultimo = hallado;
          await cerrar(v);
        }
      } finally {
        // On a pass this browser is already closed, so an error here is ignored; the profile is
        // deleted only after this last attempt to end it.
        await matar(v).catch(() => undefined);
        borrar();
      }
    }

    await Promise.all(Array.from({ length: PERFILES }, (_, p) => perfil(p)));
    console.log(`merges killed: ${JSON.stringify(vistos)}`);
    expect(vistos.antes + vistos.despues).toBe(PERFILES * MUERTES);
    // Killed both while the write was under way and after it had landed.
    expect(vistos.antes).toBeGreaterThan(0);
    expect(vistos.despues).toBeGreaterThan(0);
  });
});
