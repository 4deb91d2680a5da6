// A seller's phone: the organiser's hand-over link adds the raffle, her board sells only her
// block, her report goes back by chat link, and a newer hand-over that takes a sold number away
// lists it. And the organiser's board, where each seller's numbers carry her initial.
import { expect, test } from '@playwright/test';
import { getWord, type PalabraDiferida } from '../src/idiomasDiferidos.ts';
import { abrirReporte } from '../src/model/enlaceVendedor.ts';
import {
  abrirEnlace,
  celda,
  chatAbierto,
  chatFalso,
  enlaceDe,
  enlaceEntrega,
  numerosJson,
  rifaJson,
  seedStore,
  shot,
  vendedoresJson,
} from './support.ts';

const IDIOMAS = ['es', 'en', 'pt'] as const;
const TOKEN = '0123456789abcdef';
const CLAVE = 'a1'.repeat(32);
const claveDe = (token: string, vendedor: number) => (token === TOKEN && vendedor === 3 ? CLAVE : undefined);
const venta = (numero: number, nombre: string, pagado: boolean) => ({ numero, nombre, telefono: '', dialcode: '', pagado });

for (const idioma of IDIOMAS) {
  const w = (p: PalabraDiferida) => getWord(p, idioma);

  test(`a seller takes her block, sells in it, reports, and keeps a sale taken away (${idioma})`, async ({ page, context }) => {
    await chatFalso(context);
    await seedStore(page, { idioma_prefs: idioma });

    // The hand-over: 1-50, with 07 already sold by the organiser.
    await abrirEnlace(page, await enlaceEntrega({ ventas: [venta(7, 'Beto', true)] }));
    const pregunta = page.getByRole('dialog');
    await expect(pregunta).toContainText(
      getWord('¿Agregar la rifa {nombre} como vendedor?', idioma).replace('{nombre}', 'Rifa del colegio'),
    );
    await shot(page, `vendedor-pregunta-${idioma}`);
    await pregunta.getByRole('button', { name: w('Confirmar') }).click();

    // Her board: 07 as the organiser had it, her numbers free, the rest another seller's.
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 7)).toContainText('Beto');
    await expect(celda(page, 0)).toHaveAccessibleName(`00, ${w('Otro vendedor')}`);
    await expect(celda(page, 0)).toHaveAttribute('aria-disabled', 'true');
    await celda(page, 0).click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(celda(page, 0)).toHaveAttribute('data-estado', 'disponible');

    // She sells 12 in her block.
    await celda(page, 12).click();
    const dialogo = page.getByRole('dialog', { name: w('Gestión de números') });
    await dialogo.getByLabel(w('Nombre')).fill('Carla');
    await dialogo.getByRole('button', { name: w('Confirmar') }).click();
    await expect(celda(page, 12)).toHaveAttribute('data-estado', 'reservado');
    await expect(dialogo).toHaveCount(0);
    // What she counts is her block: 50 numbers, 07 and 12 sold.
    await expect(page.getByTestId('estado-disponibles')).toHaveText(`${w('Disponibles')}48/50`);
    await shot(page, `vendedor-tablero-${idioma}`);

    // Her report, to the organiser's chat, reads back with her key.
    const reportar = async () => {
      await page.getByRole('button', { name: w('Más opciones') }).click();
      const url = await chatAbierto(context, () => page.getByRole('menuitem', { name: w('Enviar reporte al organizador') }).click());
      expect(url.pathname).toBe('/573001234567');
      const enlace = enlaceDe(url);
      expect(enlace).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#r1\.[A-Za-z0-9_-]+$/);
      const leido = await abrirReporte(enlace.slice(enlace.indexOf('#') + 1), claveDe);
      if (!leido.ok) throw new Error(leido.motivo);
      return leido.reporte;
    };
    expect(await reportar()).toMatchObject({
      vendedor: 3,
      epoca: 1,
      secuencia: 1,
      ventas: [venta(7, 'Beto', true), venta(12, 'Carla', false)],
      ajenas: [],
    });

    // On home, the raffle is marked as a seller's.
    await page.getByRole('button', { name: w('Atrás') }).click();
    const tarjeta = page.getByRole('listitem').first();
    await expect(tarjeta.getByTestId('marca-vendedor')).toHaveText(w('Vendedor'));
    await expect(tarjeta.getByTestId('disponibles-tarjeta')).toHaveText('48');
    await expect(tarjeta.getByRole('button', { name: `Rifa del colegio, ${w('Vendedor')}` })).toBeVisible();
    await shot(page, `vendedor-inicio-${idioma}`);
    // ... at every start. Waited for as a document, then by what it shows: a loaded machine has
    // been seen to hold the page's last request (and its load event) past the test's time.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('listitem').first().getByTestId('marca-vendedor')).toHaveText(w('Vendedor'));

    // A newer hand-over takes 11-50 back while she had sold 12: it stays hers to report, and listed.
    await abrirEnlace(
      page,
      await enlaceEntrega({ epoca: 2, tramos: [{ desde: 1, hasta: 10, epoca: 1 }], ventas: [venta(7, 'Beto', true)] }),
    );
    const lista = page.getByTestId('ventas-ajenas');
    await expect(lista).toContainText(w('Estas ventas ya no son tuyas: el organizador las resolverá'));
    await expect(lista.getByRole('listitem')).toHaveText(['12 Carla']);
    await expect(celda(page, 12)).toHaveAccessibleName(`12, ${w('Otro vendedor')}`);
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    await shot(page, `vendedor-quitadas-${idioma}`);
    expect(await reportar()).toMatchObject({
      epoca: 2,
      secuencia: 2,
      ventas: [venta(7, 'Beto', true)],
      ajenas: [venta(12, 'Carla', false)],
    });

    // The first hand-over again changes nothing, and says so.
    await abrirEnlace(page, await enlaceEntrega({ ventas: [venta(7, 'Beto', true)] }));
    await expect(page.getByRole('alert')).toHaveText(w('Este talonario es más antiguo que el que ya tiene: no cambió nada'));
  });

  test(`the organiser's board shows whose each handed number is (${idioma})`, async ({ page }) => {
    await seedStore(page, {
      idioma_prefs: idioma,
      rifasactivas: JSON.stringify([rifaJson({ numsdisponibles: 99 })]),
      listanumeros: [numerosJson(100, 0, { 3: { nombre: 'Eva', reservado: true } })],
      ...vendedoresJson(1, TOKEN, [
        { id: 1, nombre: 'Ana', desde: 0, hasta: 49 },
        { id: 2, nombre: 'beto', desde: 60, hasta: 69 },
      ]),
    });
    await page.getByRole('listitem').first().getByRole('button').first().click();
    await expect(celda(page, 3)).toHaveAttribute('data-dueno', 'Ana');
    await expect(celda(page, 3)).toHaveAccessibleName(
      `03 Eva, ${w('Reservado')}, ${getWord('Lo vende {nombre}', idioma).replace('{nombre}', 'Ana')}`,
    );
    await expect(celda(page, 61).locator('.dueno')).toHaveText('B');
    await expect(celda(page, 55)).not.toHaveAttribute('data-dueno');
    await shot(page, `organizador-iniciales-${idioma}`);

    // A tap on a seller's number says whose it is; the sale dialog stays closed.
    await celda(page, 61).click();
    await expect(page.getByText(getWord('Lo vende {nombre}', idioma).replace('{nombre}', 'beto'))).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
    await shot(page, `organizador-lo-vende-${idioma}`);
    // The organiser's own numbers still open it.
    await celda(page, 55).click();
    await expect(page.getByRole('dialog', { name: w('Gestión de números') })).toBeVisible();
  });
}
