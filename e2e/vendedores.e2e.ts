// The organiser's sellers: add Ana and Beto from the board's more menu, give them their blocks
// (an overlap refused, its numbers named), hand Ana's over by chat and show it as a QR code, and
// refuse a file that is not a report.
import { expect, test } from '@playwright/test';
import { getWord, type PalabraDiferida } from '../src/idiomasDiferidos.ts';
import { abrirEntrega } from '../src/model/enlaceVendedor.ts';
import {
  celda,
  chatAbierto,
  chatFalso,
  numerosJson,
  readStore,
  rifaJson,
  seedStore,
  shot,
  TOKEN_DE_PRUEBA,
  valoresVendedores,
  vendedorDePrueba,
} from './support.ts';

const IDIOMAS = ['es', 'en', 'pt'] as const;

for (const idioma of IDIOMAS) {
  const w = (p: PalabraDiferida) => getWord(p, idioma);

  test(`the organiser adds sellers, gives them blocks and hands one over by chat and QR code (${idioma})`, async ({ page, context }) => {
    await chatFalso(context);
    const qrPedido: string[] = [];
    page.on('request', (r) => {
      if (/\/lean-qr-[^/]*\.js$/.test(r.url())) qrPedido.push(r.url());
    });
    await seedStore(page, {
      idioma_prefs: idioma,
      prefs_mi_whatsapp: JSON.stringify({ codpais: 'CO', dialcode: '+57', telefono: '3009998877' }),
      rifasactivas: JSON.stringify([
        rifaJson({ nombre: 'Rifa del club', premio: 'Moto', numInicial: 1, cantnum: 100, numsdisponibles: 99 }),
      ]),
      // 7 is already sold on the organiser's phone: it goes to Ana with its record.
      listanumeros: [numerosJson(100, 1, { 7: { nombre: 'Leo', telefono: '3101234567', dialcode: '+57', pagado: true } })],
    });
    await page.getByRole('listitem').first().getByRole('button').first().click();
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');

    // "Vendedores" is the more menu's second entry, after "Resumen".
    await page.getByRole('button', { name: w('Más opciones') }).click();
    await expect(page.getByRole('menuitem')).toHaveText([w('Resumen'), w('Vendedores')]);
    await page.getByRole('menuitem', { name: w('Vendedores') }).click();
    await expect(page.getByRole('heading', { name: w('Vendedores') })).toBeVisible();
    // The organiser's number, which every hand-over carries for the reports to come back to.
    await expect(page.getByTestId('mi-whatsapp')).toHaveText(`${w('Tu WhatsApp')}: +573009998877`);

    const agregar = async (nombre: string, telefono: string) => {
      await page.getByRole('button', { name: w('Agregar vendedor') }).click();
      const d = page.getByRole('dialog', { name: w('Agregar vendedor') });
      await d.getByLabel(w('Nombre')).fill(nombre);
      if (telefono !== '') await d.getByLabel(w('Teléfono (opcional)')).fill(telefono);
      if (nombre === 'Ana') await shot(page, `vendedores-agregar-${idioma}`);
      await d.getByRole('button', { name: w('Confirmar') }).click();
      await expect(d).toHaveCount(0);
    };
    const tarjeta = (nombre: string) => page.getByRole('listitem', { name: nombre });
    const numeros = async (nombre: string, texto: string) => {
      await tarjeta(nombre)
        .getByRole('button', { name: w('Números'), exact: true })
        .click();
      const d = page.getByRole('dialog', { name: getWord('Números de {nombre}', idioma).replace('{nombre}', nombre) });
      await d.getByLabel(w('Números o rangos')).fill(texto);
      await d.getByRole('button', { name: w('Confirmar') }).click();
      return d;
    };

    await agregar('Ana', '3001112233');
    await expect((await numeros('Ana', '1-50')).first()).toHaveCount(0);
    await agregar('Beto', '');
    // Beto asks for numbers Ana holds: refused, with the numbers and who has them.
    const solape = await numeros('Beto', '45-60');
    await expect(solape.getByRole('alert')).toHaveText(
      getWord('Ya los tiene {nombre}: {numeros}', idioma).replace('{nombre}', 'Ana').replace('{numeros}', '45-50'),
    );
    await shot(page, `vendedores-solape-${idioma}`);
    await solape.getByLabel(w('Números o rangos')).fill('51-100');
    await solape.getByRole('button', { name: w('Confirmar') }).click();
    await expect(solape).toHaveCount(0);
    await expect(tarjeta('Ana').getByTestId('rangos-vendedor')).toHaveText('1-50');
    await expect(tarjeta('Ana')).toContainText(getWord('Vendidos: {v} de {n}', idioma).replace('{n}', '50').replace('{v}', '1'));
    await expect(tarjeta('Beto').getByTestId('rangos-vendedor')).toHaveText('51-100');
    await shot(page, `vendedores-pagina-${idioma}`);

    // Ana's block by chat, to her phone: the message's last line is the hand-over link.
    const chat = await chatAbierto(context, () =>
      tarjeta('Ana')
        .getByRole('button', { name: w('Enviar talonario') })
        .click(),
    );
    expect(chat.pathname).toBe('/573001112233');
    const enlace = (chat.searchParams.get('text') ?? '').split('\n').pop() ?? '';
    expect(enlace).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#e1\.[A-Za-z0-9_-]+$/);
    const { rifa, entrega, digitos } = await abrirEntrega(enlace.slice(enlace.indexOf('#') + 1));
    expect(rifa).toMatchObject({ nombre: 'Rifa del club', premio: 'Moto', numInicial: 1, cantnum: 100 });
    expect(entrega).toMatchObject({ nombre: 'Ana', epoca: 1, tramos: [{ desde: 1, hasta: 50, epoca: 1 }], avisos: [] });
    expect(entrega.clave).toMatch(/^[0-9a-f]{64}$/);
    expect(entrega.ventas).toEqual([{ numero: 7, nombre: 'Leo', telefono: '3101234567', dialcode: '+57', pagado: true }]);
    expect(digitos).toBe('573009998877');

    // The QR code of the same hand-over, its library fetched only now.
    expect(qrPedido).toEqual([]);
    await tarjeta('Ana')
      .getByRole('button', { name: w('Código QR') })
      .click();
    const qr = tarjeta('Ana').getByRole('img', { name: w('Código QR') });
    await expect(qr).toBeVisible();
    expect(qrPedido).toHaveLength(1);
    await qr.scrollIntoViewIfNeeded();
    await shot(page, `vendedores-qr-${idioma}`);
    await tarjeta('Ana')
      .getByRole('button', { name: w('Ocultar código QR') })
      .click();
    await expect(qr).toHaveCount(0);

    // A report file that is not one is refused as damaged, through the platform's file chooser;
    // Back leaves the refusal for the sellers again.
    const eleccion = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: w('Importar reporte') }).click();
    await (await eleccion).setFiles({ name: 'Ana.talonario', mimeType: 'text/plain', buffer: Buffer.from('r1.AAAA') });
    await expect(page.getByRole('alert').filter({ hasText: w('Este enlace está dañado o incompleto') })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alert').filter({ hasText: w('Este enlace está dañado o incompleto') })).toHaveCount(0);
    await expect(page.getByRole('button', { name: w('Importar reporte') })).toBeVisible();

    // Back closes the page: the board again.
    await page.goBack();
    await expect(page.getByRole('heading', { name: w('Vendedores') })).toHaveCount(0);
    await expect(celda(page, 7)).toBeVisible();
  });

  test(`a damaged list of sellers is told on the board and the sellers' page, and kept when a seller is added (${idioma})`, async ({
    page,
  }) => {
    const ROTO = '{"token":"' + TOKEN_DE_PRUEBA + '","ids":[1,';
    await seedStore(page, {
      idioma_prefs: idioma,
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club', numInicial: 1, cantnum: 100, numsdisponibles: 100 })]),
      listanumeros: [numerosJson(100, 1)],
      // Ana holds 1-50, but the list that names her is damaged: her numbers look like the organiser's.
      ...valoresVendedores(1, [vendedorDePrueba(1, 'Ana', [[1, 50]])]),
      vendedores_1: ROTO,
    });
    await page.getByRole('listitem').first().getByRole('button').first().click();
    const avisoTablero = page.getByRole('alert').filter({
      hasText: w('No se pudieron leer algunos vendedores de esta rifa: sus números pueden verse aquí como tuyos. No se borró nada.'),
    });
    await expect(avisoTablero).toBeVisible();
    await expect(celda(page, 10)).not.toHaveAttribute('data-dueno');
    await shot(page, `vendedores-ilegibles-tablero-${idioma}`);

    await page.getByRole('button', { name: w('Más opciones') }).click();
    await page.getByRole('menuitem', { name: w('Vendedores') }).click();
    const avisoPagina = page.getByRole('alert').filter({
      hasText: w('No se pudo leer la lista de vendedores guardada: se conserva, y los vendedores que no están aquí pueden tener números.'),
    });
    await expect(avisoPagina).toBeVisible();
    await shot(page, `vendedores-ilegibles-pagina-${idioma}`);

    await page.getByRole('button', { name: w('Agregar vendedor') }).click();
    const d = page.getByRole('dialog', { name: w('Agregar vendedor') });
    await d.getByLabel(w('Nombre')).fill('Beto');
    await d.getByRole('button', { name: w('Confirmar') }).click();
    await expect(page.getByRole('listitem', { name: 'Beto' })).toBeVisible();
    // The damaged list and Ana's record are kept aside, and the page still says so.
    await expect(avisoPagina).toBeVisible();
    await expect
      .poll(async () => {
        const g = await readStore(page);
        return [g.respaldo_vendedores_1, (g.respaldo_vendedor_1_1 as string[] | undefined)?.[0]?.includes('Ana')];
      })
      .toEqual([[ROTO], true]);
  });
}
