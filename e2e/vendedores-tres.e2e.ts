// Three phones, three browser profiles: the organiser hands 1-50 to Ana and 51-100 to Beto by
// chat; both sell offline in the installed app; Ana's report merges into the organiser's board
// and Cobros; he takes 41-50 back while she had sold 45 and sells it himself, so her next report
// brings 45 as a conflict, moved to a free number of hers (es, en) or refused (pt), one buyer left
// on it and Ana told by the next hand-over; Beto's report with a changed number is refused. Every
// link goes from phone to phone only as the chat URLs carry it.
import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { getWord, palabra, type PalabraDiferida } from '../src/idiomasDiferidos.ts';
import { abrirEntrega, cerrarReporte, abrirReporte } from '../src/model/enlaceVendedor.ts';
import { abrirSobre, cerrarSobre, Escritor } from '../src/model/enlaceBinario.ts';
import { decodeNumeros } from '../src/model/json.ts';
import { TIPO_REPORTE } from '../src/model/sobre.ts';
import {
  abrirEnlace,
  celda,
  chatAbierto,
  chatFalso,
  enlaceDe,
  numerosJson,
  readStore,
  rifaJson,
  seedStore,
  shot,
  vender,
} from './support.ts';

const IDIOMAS = ['es', 'en', 'pt'] as const;

interface Telefono {
  context: BrowserContext;
  page: Page;
}

/** A phone of its own: a fresh profile at the suite's phone viewport, the installed app's worker allowed. */
async function telefono(browser: Browser, baseURL: string, valores: Parameters<typeof seedStore>[1]): Promise<Telefono> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'es-CO', serviceWorkers: 'allow' });
  await chatFalso(context);
  const page = await context.newPage();
  await seedStore(page, valores);
  // Installed: its worker holds the whole build, so it starts and loads every screen with no network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return { context, page };
}

/** The body of a report fragment without its tag (the last 32 bytes: HMAC-SHA256), and the tag. */
async function partesReporte(fragmento: string) {
  const { cuerpo } = await abrirSobre(fragmento, TIPO_REPORTE, 1, 1 << 24, 1 << 24);
  return { datos: cuerpo.slice(0, cuerpo.length - 32), etiqueta: cuerpo.slice(cuerpo.length - 32) };
}

for (const idioma of IDIOMAS) {
  const w = (p: PalabraDiferida) => getWord(p, idioma);
  const pal = (p: PalabraDiferida, v: Record<string, string | number>) => palabra(p, idioma, v);

  test(`organiser, Ana and Beto: hand-overs, offline sales, reports merged, a conflict resolved, a forgery refused (${idioma})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const org = await telefono(browser, baseURL!, {
      idioma_prefs: idioma,
      prefs_mi_whatsapp: JSON.stringify({ codpais: 'CO', dialcode: '+57', telefono: '3009998877' }),
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club', numInicial: 1, cantnum: 100, numsdisponibles: 100 })]),
      listanumeros: [numerosJson(100, 1)],
    });
    const ana = await telefono(browser, baseURL!, { idioma_prefs: idioma });
    const beto = await telefono(browser, baseURL!, { idioma_prefs: idioma });
    const o = org.page;
    try {
      // 1. The organiser adds both sellers and hands each a block, by chat.
      await o.getByRole('listitem').first().getByRole('button').first().click();
      await expect(celda(o, 1)).toBeVisible();
      const masOpciones = (p: Page) => p.getByRole('button', { name: w('Más opciones') }).click();
      const abrirVendedores = async () => {
        await masOpciones(o);
        await o.getByRole('menuitem', { name: w('Vendedores') }).click();
        await expect(o.getByRole('heading', { name: w('Vendedores') })).toBeVisible();
      };
      const tarjeta = (nombre: string) => o.getByRole('listitem', { name: nombre });
      const darNumeros = async (nombre: string, texto: string) => {
        await tarjeta(nombre)
          .getByRole('button', { name: w('Números'), exact: true })
          .click();
        const d = o.getByRole('dialog', { name: pal('Números de {nombre}', { nombre }) });
        await d.getByLabel(w('Números o rangos')).fill(texto);
        await d.getByRole('button', { name: w('Confirmar') }).click();
        await expect(d).toHaveCount(0);
        await expect(tarjeta(nombre).getByTestId('rangos-vendedor')).toHaveText(texto);
      };
      const enviarTalonario = async (nombre: string, telefono: string) => {
        const chat = await chatAbierto(org.context, () =>
          tarjeta(nombre)
            .getByRole('button', { name: w('Enviar talonario') })
            .click(),
        );
        expect(chat.pathname).toBe(`/57${telefono}`);
        return enlaceDe(chat);
      };
      await abrirVendedores();
      for (const [nombre, telefono] of [
        ['Ana', '3001112233'],
        ['Beto', '3004445566'],
      ]) {
        await o.getByRole('button', { name: w('Agregar vendedor') }).click();
        const d = o.getByRole('dialog', { name: w('Agregar vendedor') });
        await d.getByLabel(w('Nombre')).fill(nombre);
        await d.getByLabel(w('Teléfono (opcional)')).fill(telefono);
        await d.getByRole('button', { name: w('Confirmar') }).click();
        await expect(d).toHaveCount(0);
      }
      await darNumeros('Ana', '1-50');
      await darNumeros('Beto', '51-100');
      await shot(o, `trio-vendedores-${idioma}`);
      const entregaAna = await enviarTalonario('Ana', '3001112233');
      const entregaBeto = await enviarTalonario('Beto', '3004445566');
      await tarjeta('Beto')
        .getByRole('button', { name: w('Código QR') })
        .click();
      await tarjeta('Beto')
        .getByRole('img', { name: w('Código QR') })
        .scrollIntoViewIfNeeded();
      await shot(o, `trio-qr-${idioma}`);

      // 2. Each seller opens her link on her own phone, says yes, and sells with no network.
      const aceptar = async (t: Telefono, enlace: string) => {
        await abrirEnlace(t.page, enlace);
        const pregunta = t.page.getByRole('dialog');
        await expect(pregunta).toContainText(pal('¿Agregar la rifa {nombre} como vendedor?', { nombre: 'Rifa del club' }));
        await pregunta.getByRole('button', { name: w('Confirmar') }).click();
        await expect(celda(t.page, 1)).toBeVisible();
        await t.context.setOffline(true);
      };
      await aceptar(ana, entregaAna);
      await aceptar(beto, entregaBeto);
      const a = ana.page;
      const b = beto.page;
      // Numbers of the other block are not hers to sell.
      await expect(celda(a, 60)).toHaveAccessibleName(`60, ${w('Otro vendedor')}`);
      await expect(celda(b, 10)).toHaveAttribute('aria-disabled', 'true');
      await vender(a, 5, 'Luis', 'Pagado', idioma);
      await vender(a, 12, 'Marta', 'Reservar', idioma);
      await vender(b, 60, 'Nico', 'Pagado', idioma);
      await vender(b, 75, 'Olga', 'Reservar', idioma);
      await celda(a, 1).scrollIntoViewIfNeeded();
      await shot(a, `trio-tablero-vendedora-${idioma}`);

      /** The seller's report, sent to the organiser's chat once she has signal again. */
      const reportar = async (t: Telefono) => {
        await t.context.setOffline(false);
        await masOpciones(t.page);
        const url = await chatAbierto(t.context, () => t.page.getByRole('menuitem', { name: w('Enviar reporte al organizador') }).click());
        expect(url.pathname).toBe('/573009998877');
        await t.context.setOffline(true);
        return enlaceDe(url);
      };

      // 3. Ana reports; the organiser previews, applies, and sees her sales on his board and in Cobros.
      const reporte1 = await reportar(ana);
      await abrirEnlace(o, reporte1);
      await expect(o.getByRole('heading', { name: pal('Reporte de {nombre}', { nombre: 'Ana' }) })).toBeVisible();
      if (idioma === 'es')
        await expect(o.getByTestId('cuentas-reporte')).toHaveText('Ana: 2 ventas nuevas, 0 pagos, 0 liberados, 0 conflictos');
      await shot(o, `trio-vista-${idioma}`);
      await o.getByRole('button', { name: w('Aplicar') }).click();
      await expect(celda(o, 5)).toHaveAttribute('data-estado', 'pagado');
      await expect(celda(o, 5)).toContainText('Luis');
      await expect(celda(o, 12)).toHaveAttribute('data-estado', 'reservado');
      await expect(celda(o, 12)).toHaveAttribute('data-dueno', 'Ana');
      await masOpciones(o);
      await o.getByRole('menuitem', { name: w('Resumen') }).click();
      await o.getByRole('button', { name: w('Cobros') }).click();
      const cuentaAna = o.getByRole('listitem', { name: `${w('Vendedor')} Ana` });
      // Numbers, sold, paid, free.
      await expect(cuentaAna.locator('dl').first().locator('dd')).toHaveText(['50', '2', '1', '48']);
      await expect(
        o
          .getByRole('listitem', { name: `${w('Vendedor')} Beto` })
          .locator('dl')
          .first()
          .locator('dd'),
      ).toHaveText(['50', '0', '0', '50']);
      await o.getByRole('button', { name: w('Atrás') }).click();
      await o.getByRole('button', { name: w('Atrás') }).click();
      await expect(celda(o, 45)).toBeVisible();

      // 4. Still offline, Ana sells 45; the organiser takes 41-50 back and sells 45 himself.
      await vender(a, 45, 'Caro', 'Reservar', idioma);
      await abrirVendedores();
      await darNumeros('Ana', '1-40');
      await o.getByRole('button', { name: w('Atrás') }).click();
      await expect(celda(o, 45)).not.toHaveAttribute('data-dueno');
      await vender(o, 45, 'Dora', 'Pagado', idioma);
      await abrirVendedores();
      const entregaAna2 = await enviarTalonario('Ana', '3001112233');
      expect((await abrirEntrega(entregaAna2.slice(entregaAna2.indexOf('#') + 1))).entrega).toMatchObject({
        epoca: 2,
        tramos: [{ desde: 1, hasta: 40 }],
      });
      await o.getByRole('button', { name: w('Atrás') }).click();

      // 5. Ana opens the newer hand-over (offline: the installed app opens it) and sees 45 listed as no longer hers.
      await abrirEnlace(a, entregaAna2);
      const ajenas = a.getByTestId('ventas-ajenas');
      await expect(ajenas).toContainText(w('Estas ventas ya no son tuyas: el organizador las resolverá'));
      await expect(ajenas.getByRole('listitem')).toHaveText(['45 Caro']);
      await expect(celda(a, 5)).toHaveAttribute('data-estado', 'pagado');
      await expect(celda(a, 12)).toHaveAttribute('data-estado', 'reservado');
      await shot(a, `trio-ya-no-tuyas-${idioma}`);
      const reporte2 = await reportar(ana);
      await abrirEnlace(o, reporte2);
      const conflicto = o.getByTestId('pendiente-45');
      await expect(conflicto).toContainText(`45 · Caro (${w('Reservado')})`);
      await expect(conflicto).toContainText(`${w('Conflicto')}: ${pal('Ocupado por {nombre}', { nombre: 'Dora' })}`);
      if (idioma === 'es')
        await expect(o.getByTestId('cuentas-reporte')).toHaveText('Ana: 0 ventas nuevas, 0 pagos, 0 liberados, 1 conflicto');
      const eleccion = conflicto.getByLabel(pal('Qué hacer con el {numero}', { numero: '45' }));
      // The organiser moves her buyer to a free number of hers (es, en) or refuses the sale (pt).
      const mover = idioma !== 'pt';
      if (mover) {
        await eleccion.selectOption({ label: w('Mover a otro número') });
        // Her first free number is offered; 45 itself is not hers any more, and cannot take her buyer.
        const destino = conflicto.getByLabel(w('Mover al número'));
        await expect(destino).toHaveValue('1');
        await destino.fill('45');
        await expect(conflicto).toContainText(w('Elige un número libre de su bloque'));
        await expect(o.getByRole('button', { name: w('Aplicar') })).toBeDisabled();
        await destino.fill('20');
      } else {
        await eleccion.selectOption({ label: w('Rechazar') });
      }
      await conflicto.scrollIntoViewIfNeeded();
      await shot(o, `trio-conflicto-${idioma}`);
      await o.getByRole('button', { name: w('Aplicar') }).click();
      await expect(celda(o, 45)).toHaveAttribute('data-estado', 'pagado');
      await expect(celda(o, 45)).toContainText('Dora');
      await expect(celda(o, 20)).toHaveAttribute('data-estado', mover ? 'reservado' : 'disponible');
      // One buyer on 45, and Caro at most once, on the number she was moved to.
      const numeros = decodeNumeros(((await readStore(o)).listanumeros as string[])[0]);
      expect(numeros.filter((n) => n.nombre !== null).map((n) => [n.numero, n.nombre])).toEqual([
        [5, 'Luis'],
        [12, 'Marta'],
        ...(mover ? [[20, 'Caro']] : []),
        [45, 'Dora'],
      ]);

      // The next hand-over settles it on her phone; her next report raises nothing again.
      await abrirVendedores();
      const entregaAna3 = await enviarTalonario('Ana', '3001112233');
      await o.getByRole('button', { name: w('Atrás') }).click();
      await abrirEnlace(a, entregaAna3);
      // She is told what became of her sale: she has its buyer to tell.
      const resueltas = a.getByRole('dialog', { name: w('El organizador resolvió estas ventas') });
      await expect(resueltas.getByRole('listitem')).toHaveText([
        mover
          ? pal('{numero} {nombre}: pasó al {a}', { numero: '45', nombre: 'Caro', a: '20' })
          : pal('{numero} {nombre}: rechazada', { numero: '45', nombre: 'Caro' }),
      ]);
      await shot(a, `trio-resueltas-vendedora-${idioma}`);
      await resueltas.getByRole('button', { name: w('Confirmar') }).click();
      await expect(resueltas).toHaveCount(0);
      await expect(celda(a, 20)).toHaveAttribute('data-estado', mover ? 'reservado' : 'disponible');
      if (mover) await expect(celda(a, 20)).toContainText('Caro');
      await expect(celda(a, 45)).toHaveAccessibleName(`45, ${w('Otro vendedor')}`);
      await shot(a, `trio-resuelto-vendedora-${idioma}`);
      await expect(a.getByTestId('ventas-ajenas')).toHaveCount(0);
      await abrirEnlace(o, await reportar(ana));
      if (idioma === 'es')
        await expect(o.getByTestId('cuentas-reporte')).toHaveText('Ana: 0 ventas nuevas, 0 pagos, 0 liberados, 0 conflictos');
      await expect(o.getByTestId('pendiente-45')).toHaveCount(0);
      await o.getByRole('button', { name: w('Aplicar') }).click();
      await expect(celda(o, 45)).toContainText('Dora');

      // 6. Beto's report with 60 changed to 61 under his own tag: refused, nothing stored.
      const reporteBeto = await reportar(beto);
      const fragmento = reporteBeto.slice(reporteBeto.indexOf('#') + 1);
      const { clave } = (await abrirEntrega(entregaBeto.slice(entregaBeto.indexOf('#') + 1))).entrega;
      const leido = await abrirReporte(fragmento, () => clave);
      if (!leido.ok) throw new Error(leido.motivo);
      expect(leido.reporte.ventas.map((v) => v.numero)).toEqual([60, 75]);
      const cambiado = { ...leido.reporte, ventas: leido.reporte.ventas.map((v) => (v.numero === 60 ? { ...v, numero: 61 } : v)) };
      const { datos } = await partesReporte(await cerrarReporte(cambiado, clave));
      const { etiqueta } = await partesReporte(fragmento);
      const falso = await cerrarSobre(TIPO_REPORTE, 1, new Escritor().bytes(datos).bytes(etiqueta).fin());
      const antes = await readStore(o);
      await abrirEnlace(o, `./#${falso}`);
      await expect(o.getByRole('alert')).toHaveText(w('Este reporte no tiene la firma de su vendedor: fue alterado o no es suyo'));
      expect(await readStore(o)).toEqual(antes);
      // The link as he sent it merges.
      await abrirEnlace(o, reporteBeto);
      await o.getByRole('button', { name: w('Aplicar') }).click();
      await expect(celda(o, 60)).toContainText('Nico');
      await expect(celda(o, 61)).toHaveAttribute('data-estado', 'disponible');
    } finally {
      await Promise.all([org, ana, beto].map((t) => t.context.close()));
    }
  });
}
