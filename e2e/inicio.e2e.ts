import { expect, test, type Page } from '@playwright/test';
import { pagoDePrueba } from '../src/test/fixtures.ts';
import { contarLecturas, type Lecturas } from '../src/test/lecturas.ts';
import { abrirTablero, celda, libroJson, numerosJson, rifaJson, seedStore, shot } from './support';

const RIFAS = 20;
const NUMEROS = 10000;

/** What the page's IndexedDB requests have handed back, and as it stood in the frame that first showed every card. */
type EnLaPagina = Lecturas & { enLaHome: Lecturas | null };

/** An init script: notes the count in the first frame that shows `cartas` raffle cards (that frame paints them). */
function anotarEnLaHome(cartas: number): void {
  const l = (window as unknown as { __lecturas: EnLaPagina }).__lecturas;
  l.enLaHome = null;
  const mirar = () => {
    if (document.querySelectorAll('li').length >= cartas) {
      const { enLaHome: _, ...ahora } = l;
      l.enLaHome = ahora;
    } else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

const lecturas = (page: Page) => page.evaluate(() => (window as unknown as { __lecturas: EnLaPagina }).__lecturas);

test(`a start with ${RIFAS} raffles of ${NUMEROS} numbers paints the home having read no number slice; the numbers follow, and a board shows them`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(contarLecturas, '__lecturas');
  await page.addInitScript(anotarEnLaHome, RIFAS);
  const rifas = Array.from({ length: RIFAS }, (_, i) =>
    rifaJson({ id: i + 1, nombre: `Rifa ${i + 1}`, cantnum: NUMEROS, indexcolor: i % 3 }),
  );
  await seedStore(page, {
    rifasactivas: JSON.stringify(rifas),
    listanumeros: rifas.map((_, i) => numerosJson(NUMEROS, 0, { 5: { nombre: `Comprador ${i + 1}`, pagado: true } })),
    idioma_prefs: 'es',
    // A ledger of 400 payments, tens of kilobytes the home does not draw either.
    pagos_1: libroJson(
      Array.from({ length: 400 }, (_, i) => pagoDePrueba(`Comprador ${i}`, 1000)),
      rifas[0],
    ),
  });
  await expect(page.getByRole('listitem')).toHaveCount(RIFAS);
  await shot(page, 'inicio-20-rifas');
  const home = (await lecturas(page)).enLaHome;
  expect(home).not.toBeNull();
  // The raffle list and the settings: a few kilobytes; not even a request that could hand back numbers.
  expect([home!.pedidasDeNumeros, home!.numeros]).toEqual([0, 0]);
  expect(home!.caracteres).toBeLessThan(12_000);

  // In an idle moment after the home has painted, every raffle's numbers: 50 slices of 200 each.
  await expect.poll(async () => (await lecturas(page)).numeros, { timeout: 30_000 }).toBe(RIFAS * 50);
  await abrirTablero(page, 3);
  await expect(celda(page, 5)).toHaveAttribute('data-estado', 'pagado');
  await expect(celda(page, 5)).toContainText('Comprador 4');
});
