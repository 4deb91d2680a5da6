/*
 * Checks that committed sales and whole raffles survive abrupt endings and changes of owner. Two
 * tests start browsers on a profile folder of their own, kill them during a save or a layout
 * conversion, and start again on the same folder to read what reached the disk. The third keeps
 * two tabs in one context, where they share storage and hand the data to each other. `leer` is the
 * common check that raffles and numbers still match by position and count.
 */
import { expect, test, type Page } from '@playwright/test';
import { appURL, arrancar, cerrar, matar, nuevoPerfil, type Vivo } from './navegador';
import {
  abrirTablero,
  celda,
  confirmarVenta,
  inPage,
  numerosJson,
  readStore,
  rifaJson,
  seedStore,
  vender,
  type StoredValue,
} from './support';

const cards = (page: Page) => page.getByRole('list', { name: 'Talonarios' }).getByRole('listitem');
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Numero = { numero: number; nombre: string | null; pagado: boolean; reservado: boolean };

/** The stored raffles and their numbers, checked to be present and aligned. */
function leer(s: Record<string, StoredValue>): { rifas: { id: number; numsdisponibles: number; cantnum: number }[]; numeros: Numero[][] } {
  // A lost raffle list fails here with a clear message instead of inside `JSON.parse`.
  expect(typeof s.rifasactivas).toBe('string');
  const rifas = JSON.parse(s.rifasactivas as string);
  // Missing numbers count as an empty list, which then passes only if there are no raffles either.
  const numeros = ((s.listanumeros as string[] | undefined) ?? []).map((e) => JSON.parse(e) as Numero[]);
  expect(numeros.length).toBe(rifas.length);
  rifas.forEach((r: { cantnum: number; numsdisponibles: number }, i: number) => {
    expect(numeros[i].length).toBe(r.cantnum);
    // A number is available when neither paid nor reserved, so a 10000-number raffle with one paid
    // sale must say 9999. A raffle and its numbers saved out of step would fail here.
    expect(numeros[i].filter((n) => !n.pagado && !n.reservado).length).toBe(r.numsdisponibles);
  });
  return { rifas, numeros };
}

const RIFA_GRANDE = {
  rifasactivas: JSON.stringify([rifaJson({ cantnum: 10000, numsdisponibles: 10000 })]),
  listanumeros: [numerosJson(10000)],
  codpais: 'CO',
  idioma_prefs: 'es',
};

test.describe('a killed browser', () => {
  // Nine profiles with twelve sales each give 108 kills, enough for the minimum of 100 checked at
  // the end.
  test('killed at spread moments after sales on a 10000-number raffle: never missing, never misaligned, every committed sale kept', async () => {
    test.setTimeout(300_000);
    const PERFILES = 9;
    const VENTAS = 12;
    const cifras = { kills: 0, guardadas: 0, perdidasGuardadas: 0, sinGuardar: 0, sinGuardarPerdidas: 0 };

    // Runs one profile through its rounds: start, check the sale from before the last kill, sell
    // another number, kill. `v` always points to the latest browser, so the cleanup ends the right
    // one.
    async function perfil(p: number): Promise<void> {
      const { dir, borrar } = nuevoPerfil();
      let v: Vivo = await arrancar(dir);
      try {
        await v.page.goto(appURL);
        await seedStore(v.page, RIFA_GRANDE);
        await expect(cards(v.page)).toHaveCount(1, { timeout: 30_000 });
        // Closed in the normal way, so the seeded raffle is settled before the first kill.
        await cerrar(v);
        const vendidas: { n: number; nombre: string; guardada: boolean }[] = [];
        // A sale known to be committed must be there. One not yet committed may be there or not
        // and is only counted, but `leer` still requires the raffle and its numbers to agree.
        const revisar = async (page: Page) => {
          const { numeros } = leer(await readStore(page));
          for (const x of vendidas) {
            const ahi = numeros[0][x.n].nombre === x.nombre && numeros[0][x.n].pagado;
            if (x.guardada) {
              cifras.guardadas++;
              if (!ahi) cifras.perdidasGuardadas++;
              expect(ahi, `sale ${x.n} committed before the kill`).toBe(true);
            } else {
              cifras.sinGuardar++;
              if (!ahi) cifras.sinGuardarPerdidas++;
            }
          }
          // Emptied so that each sale is counted once, at the first start after its kill.
          vendidas.length = 0;
        };
        for (let c = 0; c < VENTAS; c++) {
          v = await arrancar(dir, appURL);
          // Started: the raffle, or (were the database lost) the empty home, which the check below refuses.
          await expect(cards(v.page).or(v.page.getByText('No tienes talonarios'))).toBeVisible({ timeout: 30_000 });
          await revisar(v.page);
          await abrirTablero(v.page);
          const nombre = `P${p}V${c}`;
          const t0 = await confirmarVenta(v.page, c, nombre);
          // Spread over the 25 ms after the board shows the sale.
          await pausa((c * 7 + p * 11) % 25);
          // The pause above ranges from 0 to 24 ms: round 3 of profile 1 gives (21 + 11) % 25 = 7.
          // The sale counts as committed if the app recorded a save at or after `t0`. A save that
          // lands between this question and the kill is counted as uncommitted, so the strict
          // check never demands too much.
          const guardada = await v.page.evaluate(
            (t) => performance.getEntriesByName('talonarios-guardado').some((e) => e.startTime >= t),
            t0,
          );
          await matar(v);
          cifras.kills++;
          vendidas.push({ n: c, nombre, guardada });
        }
        // The last kill has no following round, so one more start checks it.
        v = await arrancar(dir, appURL);
        await expect(cards(v.page)).toHaveCount(1, { timeout: 30_000 });
        await revisar(v.page);
        await cerrar(v);
      } finally {
        // The browser may already be gone at this point; a failure to kill it must neither hide
        // the test's own error nor stop the folder from being deleted.
        await matar(v).catch(() => undefined);
        borrar();
      }
    }

    // The profiles run side by side, each in its own folder, and share only the counters.
    await Promise.all(Array.from({ length: PERFILES }, (_, p) => perfil(p)));
    console.log(`kills after a sale: ${JSON.stringify(cifras)}`);
    expect(cifras.kills).toBeGreaterThanOrEqual(100);
    expect(cifras.perdidasGuardadas).toBe(0);
  });

  test('a conversion from the first layout killed part way loses nothing', async () => {
    test.setTimeout(240_000);
    const { dir, borrar } = nuevoPerfil();
    // An image on the app's origin, used to write and inspect the database without the app opening
    // it.
    const estatico = `${appURL}assets/velmoraicono_peq.png`;
    // Four raffles of 10000 numbers: a conversion that takes a while.
    const primera: Record<string, StoredValue> = {
      rifasactivas: JSON.stringify(Array.from({ length: 4 }, (_, i) => rifaJson({ id: i + 1, cantnum: 10000, numsdisponibles: 9999 }))),
      listanumeros: Array.from({ length: 4 }, (_, i) => numerosJson(10000, 0, { [i]: { nombre: `Comprador ${i} ñandú`, pagado: true } })),
      idioma_prefs: 'es',
    };
    // When the app asks for the database, and when the open (with its conversion) is done.
    const reloj = () => {
      // This function runs inside the page, before the app's code, so the app's first request
      // already goes through the wrapper.
      const w = window as unknown as { __idb: { pedido?: number; abierto?: number } };
      w.__idb = {};
      // Bound because the native `open` must be called on its own factory object.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        // `??=` keeps the first time only, so later opens don't move the mark.
        w.__idb.pedido ??= performance.now();
        const req = open(name, version);
        // Success arrives only after any version upgrade has finished, so the gap between the two
        // marks includes the conversion.
        req.addEventListener('success', () => (w.__idb.abierto ??= performance.now()));
        return req;
      };
    };
    const vistos: string[] = [];
    let v: Vivo = await arrancar(dir);
    // Puts the first layout back, restarts the browser, lets the app begin converting, and then
    // either measures the whole open (`null`) or kills it `matarA` milliseconds in. A new browser
    // then checks that the values equal the seeded ones.
    const convertir = async (matarA: number | null) => {
      await v.page.goto(estatico);
      await inPage(v.page, (t, vals) => t.seedFirstLayout(vals), primera);
      await cerrar(v);
      v = await arrancar(dir);
      await v.page.context().addInitScript(reloj);
      // Returns as soon as the navigation commits; waiting for the full load could let the
      // conversion finish before the kill is timed.
      await v.page.goto(appURL, { waitUntil: 'commit' });
      const pedido = await v.page.waitForFunction(() => (window as unknown as { __idb?: { pedido?: number } }).__idb?.pedido, null, {
        polling: 1,
      });
      const t0 = (await pedido.jsonValue()) as number;
      let duracion = 0;
      if (matarA === null) {
        const abierto = await v.page.waitForFunction(() => (window as unknown as { __idb: { abierto?: number } }).__idb.abierto, null, {
          timeout: 60_000,
        });
        duracion = ((await abierto.jsonValue()) as number) - t0;
        await cerrar(v);
      } else {
        // Both times are on the same page's clock, so the delay counts from the app's request, not
        // from the start of the test.
        const hasta = t0 + matarA;
        await v.page.waitForFunction((h) => performance.now() >= h, hasta, { polling: 1 });
        await matar(v);
      }
      v = await arrancar(dir);
      await v.page.goto(estatico);
      // Looked at before `readStore`, which may itself convert the data and so change the version
      // and stores reported.
      const forma = await inPage(v.page, (t) => t.shape(), null);
      vistos.push(`${matarA ?? 'not killed'}: version ${forma?.version} ${forma?.stores.join('+')}`);
      // Reading converts what is still in the first layout, as the app would.
      expect(await readStore(v.page)).toEqual(primera);
      return duracion;
    };
    try {
      // The undisturbed run sets the scale for the kills: if it took 400 ms, they would come at
      // 80, 200 and 340 ms.
      const d = await convertir(null);
      vistos.push(`open with conversion took ${Math.round(d)} ms`);
      for (const f of [0.2, 0.5, 0.85]) await convertir(Math.round(d * f));
    } finally {
      await matar(v).catch(() => undefined);
      borrar();
    }
    console.log(`conversion killed at (ms after the open): ${vistos.join(', ')}`);
  });
});

test.describe('two tabs', () => {
  test('one tab owns the data; taking it over saves the other and loads fresh; nothing lost or misaligned', async ({ context }) => {
    test.setTimeout(120_000);
    const a = await context.newPage();
    await seedStore(a, {
      rifasactivas: JSON.stringify([rifaJson({ id: 1, nombre: 'Uno' }), rifaJson({ id: 2, nombre: 'Dos', indexcolor: 1 })]),
      listanumeros: [numerosJson(100), numerosJson(100)],
      codpais: 'CO',
    });
    await expect(cards(a)).toHaveCount(2);
    const b = await context.newPage();
    await b.goto('./');
    const aviso = (p: Page) => p.getByRole('alert').filter({ hasText: 'Talonarios está abierto en otra pestaña' });
    await expect(aviso(b)).toBeVisible();
    await expect(cards(b)).toHaveCount(0);

    // Waits until the notice has moved from one tab to the other, so that the next step acts on
    // the tab that really owns the data.
    const tomar = async (aqui: Page, alla: Page) => {
      await aqui.getByRole('button', { name: 'Usar aquí' }).click();
      await expect(aviso(alla)).toBeVisible();
      await expect(aviso(aqui)).toHaveCount(0);
    };
    const atras = (p: Page) => p.getByRole('button', { name: 'Atrás' }).click();

    // A sells in raffle 1, B takes over and sees it, sells in raffle 2.
    await abrirTablero(a, 0);
    await vender(a, 5, 'Ana');
    // Taken over straight after the sale, with no wait for a save: the handover itself has to
    // bring Ana's sale across.
    await tomar(b, a);
    await abrirTablero(b, 0);
    await expect(celda(b, 5)).toContainText('Ana');
    await atras(b);
    await abrirTablero(b, 1);
    await vender(b, 6, 'Beto');
    // A takes over with B's board open: B's sale was saved; A deletes raffle 1.
    await tomar(a, b);
    await expect(cards(a)).toHaveCount(2);
    await cards(a).first().click({ button: 'right' });
    await a.getByRole('button', { name: 'Eliminar' }).click();
    await a.getByRole('dialog', { name: 'Eliminar' }).getByRole('button', { name: 'Confirmar' }).click();
    await expect(cards(a)).toHaveCount(1);
    // B takes over: it shows raffle 2 alone, with B's sale, and creates a raffle.
    await tomar(b, a);
    // B last held two raffles in memory; seeing one proves that it loaded the data again.
    await expect(cards(b)).toHaveCount(1);
    // With raffle 1 deleted, position 0 is now raffle 2, so its numbers must have moved along with
    // it.
    await abrirTablero(b, 0);
    await expect(celda(b, 6)).toContainText('Beto');
    await atras(b);
    await b.getByRole('button', { name: 'Crear Talonario' }).click();
    await b.getByRole('textbox', { name: 'Premio' }).fill('Moto');
    await b.getByRole('textbox', { name: 'Valor número' }).fill('100');
    await b.getByRole('button', { name: 'Confirmar' }).click();
    await expect(cards(b)).toHaveCount(2);
    // Back to A: it sells in the new raffle.
    await tomar(a, b);
    await expect(cards(a)).toHaveCount(2);
    await abrirTablero(a, 1);
    await vender(a, 1, 'Caro');
    await atras(a);
    await expect(cards(a)).toHaveCount(2);

    // Polled because Caro's sale may still be on its way to the store. Raffle 1 is gone and the
    // new raffle has id 3, so the ids are 2 and 3, with Beto's and Caro's sales at the matching
    // positions.
    await expect
      .poll(async () => {
        const { rifas, numeros } = leer(await readStore(a));
        return [rifas.map((r) => r.id), numeros.map((l) => l.filter((n) => n.nombre).map((n) => `${n.numero} ${n.nombre}`))];
      })
      .toEqual([
        [2, 3],
        [['6 Beto'], ['1 Caro']],
      ]);
    // Caro's sale was made while B did not own the data, so B can show it only by loading afresh.
    await a.close();
    // With A gone, B gets the data by itself and loads what A left.
    await expect(aviso(b)).toHaveCount(0);
    await abrirTablero(b, 1);
    await expect(celda(b, 1)).toContainText('Caro');
  });
});
