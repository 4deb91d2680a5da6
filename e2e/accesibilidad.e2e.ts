// Every screen and dialog scanned with axe at the phone viewport: no critical or serious
// finding. Add a row to PANTALLAS for each new screen; the findings the app accepts are
// listed in EXCEPCIONES, the only place they may be allowed.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { cerrarTablero } from '../src/model/enlaceTablero.ts';
import { recibidosGuardados } from '../src/model/recibidos.ts';
import { pagoDePrueba, tableroCompartidoDePrueba } from '../src/test/fixtures.ts';
import { reporteDeAna, reporteFalsoDeBeto, rifaDeEjemplo } from '../src/test/vendedores.ts';
import {
  discoLleno,
  fijarReloj,
  hoy,
  libroJson,
  llenarDisco,
  numerosJson,
  recibidoDePrueba,
  rifaJson,
  seedStore,
  TOKEN_DE_PRUEBA,
  valoresVendedores,
  vendedorDePrueba,
  type StoredValue,
} from './support';

/**
 * One accepted finding. It excuses a node when the rule matches and the node's own element matches
 * the selector; the same rule anywhere else on the page, or another rule on the same element,
 * still fails the scan.
 */
interface Excepcion {
  /**
   * The axe rule id, compared with `===` against the violation's id, so it has to be spelled
   * exactly as axe reports it.
   */
  regla: string;
  /** CSS selector of the elements the finding is allowed on. */
  selector: string;
  /**
   * Why the finding is accepted. Nothing reads it while scanning; it is there for whoever edits
   * the list.
   */
  motivo: string;
}

/**
 * Applies to every row of PANTALLAS at once, so keep selectors narrow. An entry covers the element
 * it names and not its descendants, because hallazgos tests it with `matches`: text in a child
 * element of the button would be reported under its own selector.
 */
const EXCEPCIONES: Excepcion[] = [
  {
    regla: 'color-contrast',
    selector: '[data-testid="crear-vacio"]',
    motivo:
      'the empty home screen keeps its create button light green (#81C784) with white text, the colours the app has always shown there',
  },
];

// Hooks run ahead of the test body, so the clock is dealt with before the store is seeded and the
// app starts. The `hoy()` calls in DATOS and CON_REGLA, in contrast, run once, when this module
// loads.
test.beforeEach(({ page }) => fijarReloj(page));

/** Two raffles: a board of 100 with buyers in every state, and one drawn today. */
const DATOS: Record<string, StoredValue> = {
  rifasactivas: JSON.stringify([
    rifaJson({ id: 1, nombre: 'Rifa escolar', numsdisponibles: 96, metodopagoEnc: 'Nequi', metodopagoDet: '3001234567' }),
    rifaJson({ id: 2, nombre: 'Rifa del club', fechasorteo: hoy(), indexcolor: 1, cantnum: 10, numInicial: 1, numsdisponibles: 10 }),
    rifaJson({ id: 3, nombre: 'Rifa ganada', indexcolor: 2, numeroganador: 42 }),
  ]),
  listanumeros: [
    numerosJson(100, 0, {
      3: { nombre: 'Ana', telefono: '3001234567', dialcode: '+57', reservado: true },
      13: { nombre: 'Juana', reservado: true },
      40: { nombre: 'Pedro', telefono: '3110000000', dialcode: '+57', pagado: true },
      41: { nombre: 'Luis', reservado: true, pagado: true },
    }),
    numerosJson(10, 1),
    numerosJson(100, 0),
  ],
  codpais: 'CO',
};

/** Presses the button named `boton` and waits for the page titled `titulo`. */
const pagina = (boton: string, titulo: string) => async (page: Page) => {
  // `exact` matters for short names: with '42', the winner's button, a loose match would take any
  // button whose name contains those digits. The heading below is matched loosely, by substring
  // and ignoring case.
  await page.getByRole('button', { name: boton, exact: true }).click();
  await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
};

/**
 * Opens the board of the first raffle from the home screen. It waits for cell 0, the first number
 * of that raffle, as well as for the heading, so that a scan covers the grid and not just the
 * title. Many openers below start from here.
 */
const tablero = async (page: Page) => {
  await page.getByRole('button', { name: 'Rifa escolar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
  await expect(page.locator('[data-numero="0"]')).toBeVisible();
};

/**
 * Builds an opener that shows the board through one entry of the filter menu. The expression may
 * match any part of the entry's name.
 */
const filtro = (entrada: RegExp) => async (page: Page) => {
  await tablero(page);
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await page.getByRole('menuitem', { name: entrada }).click();
  // The menu has to be gone, or the scan would cover it instead of the filtered board.
  await expect(page.getByRole('menu')).toHaveCount(0);
};

/**
 * Opens the sale dialog on 7, a number with no buyer in DATOS (those are 3, 13, 40 and 41), so the
 * form starts without one.
 */
const venta = async (page: Page) => {
  await tablero(page);
  await page.locator('[data-numero="7"]').click();
  await expect(page.getByRole('dialog', { name: 'Gestión de números' })).toBeVisible();
};

/**
 * Goes through the sale dialog, since the ticket is reached from there, and fills in a buyer's
 * name first. Lookups are scoped to the dialog, which keeps them apart from the board behind it.
 */
const ticket = async (page: Page) => {
  await venta(page);
  const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
  await dialog.getByLabel('Nombre').fill('María José');
  await dialog.getByRole('button', { name: 'Ticket' }).click();
  await expect(page.getByRole('heading', { name: 'Ticket' })).toBeVisible();
};

/**
 * A right click on the first card brings up its edit and delete buttons. The edit, delete and
 * failed save rows continue from this state.
 */
const tarjetaMenu = async (page: Page) => {
  await page.getByRole('listitem').first().click({ button: 'right' });
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
};

/**
 * Builds an opener for a dialog of the settings menu. The dialog is looked up without a name, so
 * this works for any entry, provided that a single dialog is open: two matches would fail the
 * check.
 */
const configuracion = (entrada: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('menuitem', { name: entrada }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
};

/**
 * Reaches the summary by way of the board's more menu. The collections and lottery rule rows carry
 * on from this page.
 */
const resumen = async (page: Page) => {
  await tablero(page);
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Resumen' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
};

/** The sellers' page of the first raffle, from the board's more menu. */
const vendedores = async (page: Page) => {
  await tablero(page);
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Vendedores' }).click();
  await expect(page.getByRole('heading', { name: 'Vendedores' })).toBeVisible();
};

/** Adds the seller `nombre` from the sellers' page and gives her the block `numeros`, answering the ranges dialog. */
const conVendedor = async (page: Page, nombre: string, numeros: string) => {
  await page.getByRole('button', { name: 'Agregar vendedor' }).click();
  await page.getByRole('dialog', { name: 'Agregar vendedor' }).getByLabel('Nombre').fill(nombre);
  await page.getByRole('dialog', { name: 'Agregar vendedor' }).getByRole('button', { name: 'Confirmar' }).click();
  // Scoped to the seller's own row, because with several sellers the button name alone would not
  // say whose numbers to edit.
  await page.getByRole('listitem', { name: nombre }).getByRole('button', { name: 'Números', exact: true }).click();
  const rangos = page.getByRole('dialog', { name: `Números de ${nombre}` });
  await rangos.getByLabel('Números o rangos').fill(numeros);
  await rangos.getByRole('button', { name: 'Confirmar' }).click();
  // The dialog's locator goes back to the caller, who knows which outcome to expect: a count of 0
  // when the block was accepted and the dialog closed, or an alert inside it when the block was
  // refused. A locator is resolved anew at each check, so it stays usable after the dialog is
  // gone.
  return rangos;
};

/** The raffle drawn today plays with a lottery: its last digit decides. */
const CON_REGLA: Record<string, StoredValue> = {
  ...DATOS,
  loteria_regla_2: JSON.stringify({
    loteria: 'Lotería de Boyacá',
    fecha: hoy(),
    premio: 1,
    cifras: 1,
    respaldo: 'premios',
    numInicial: 1,
    cantnum: 10,
    fijada: '2030-01-01T00:00:00.000Z',
    cambiada: null,
  }),
};

/** From the home screen: the hand entry, then the lottery's result typed into its dialog. */
const resultadoLoteria = async (page: Page) => {
  await pagina('Establecer Num', 'Numero ganador')(page);
  await page.getByRole('button', { name: 'Resultado de la lotería' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Resultado de la lotería' });
  // With `cifras: 1` in CON_REGLA only the last digit of 1237 counts, which gives 7. The raffle
  // holds 1 to 10, so 7 is on the board and the dialog offers it as the number to use.
  await dialogo.getByRole('textbox', { name: 'Resultado: Premio mayor' }).fill('1237');
  await expect(dialogo.getByRole('button', { name: 'Usar número 7' })).toBeVisible();
};

/**
 * One row becomes one test. A row says what is stored, what is stubbed and how to reach the
 * screen; the loop at the end of the file runs those parts in that order.
 */
interface Pantalla {
  /**
   * Used as the test's title, so it has to be unique in the table: Playwright rejects two tests
   * with the same title in one file.
   */
  nombre: string;
  /** What is stored before the app starts; the raffles above when left out. */
  datos?: Record<string, StoredValue>;
  /** Runs before the app starts (a stubbed browser service). */
  antes?: () => void;
  /** From the started home screen to the screen to scan, waiting until it shows; answers another page to scan instead. */
  abrir?: (page: Page) => Promise<Page | void>;
}

/**
 * Rows are independent of each other: each test gets its own page and seeds its own store, so an
 * opener begins at the home screen and repeats whatever steps lead to its state. Finish a new
 * opener by waiting for something that only the target state shows, or the scan may run on the
 * screen before it.
 */
const PANTALLAS: Pantalla[] = [
  { nombre: 'home, empty', datos: {}, abrir: (page) => expect(page.getByText('No tienes talonarios')).toBeVisible() },
  { nombre: 'home, with raffles', abrir: (page) => expect(page.getByRole('listitem')).toHaveCount(3) },
  {
    nombre: 'home, unreadable data notice',
    datos: { rifasactivas: 'not json', listanumeros: ['[1]', '[2]'] },
    abrir: (page) => expect(page.getByRole('alert')).toContainText('No se pudieron leer los talonarios guardados'),
  },
  {
    nombre: 'home, the data open in another tab',
    // The second tab comes from the same browser context, so it shares the first one's storage; a
    // new context would have its own and show no clash. The first tab must have its three raffles
    // up before the other opens, so that it is the one already holding the data. The second tab is
    // returned because the notice to scan is there.
    abrir: async (page) => {
      await expect(page.getByRole('listitem')).toHaveCount(3);
      const otra = await page.context().newPage();
      await otra.goto('./');
      await expect(otra.getByRole('alert').filter({ hasText: 'Talonarios está abierto en otra pestaña' })).toBeVisible();
      return otra;
    },
  },
  {
    nombre: 'home, settings menu',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Configuración' }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(3);
    },
  },
  { nombre: 'create', abrir: pagina('Crear Talonario', 'Crear Talonario') },
  {
    nombre: 'create, required fields shown',
    // Clearing the description and confirming brings up the validation messages. `first()` is
    // needed because more than one field may show the same text, and a check on several matches
    // fails.
    abrir: async (page) => {
      await pagina('Crear Talonario', 'Crear Talonario')(page);
      await page.getByRole('textbox', { name: 'Descripción' }).fill('');
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.getByText('Requerido').first()).toBeVisible();
    },
  },
  { nombre: 'edit or delete', abrir: tarjetaMenu },
  {
    nombre: 'edit',
    abrir: async (page) => {
      await tarjetaMenu(page);
      await page.getByRole('button', { name: 'Editar' }).click();
      await expect(page.getByRole('dialog', { name: 'Editar' })).toBeVisible();
    },
  },
  {
    nombre: 'delete confirmation',
    abrir: async (page) => {
      await tarjetaMenu(page);
      await page.getByRole('button', { name: 'Eliminar' }).click();
      await expect(page.getByRole('dialog', { name: 'Eliminar' })).toBeVisible();
    },
  },
  { nombre: 'preferences', abrir: configuracion('Preferencias') },
  { nombre: 'language', abrir: configuracion('Lenguaje') },
  { nombre: 'board', abrir: tablero },
  { nombre: 'board, available', abrir: filtro(/Ver disponibles/) },
  { nombre: 'board, reserved', abrir: filtro(/Ver reservados/) },
  { nombre: 'board, paid', abrir: filtro(/Ver pagados/) },
  { nombre: 'board, all', abrir: filtro(/Ver todos/) },
  {
    nombre: 'board, filter menu',
    abrir: async (page) => {
      await tablero(page);
      await page.getByRole('button', { name: 'Filtrar' }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(4);
    },
  },
  {
    nombre: 'board, share menu',
    abrir: async (page) => {
      await tablero(page);
      await page.getByRole('button', { name: 'Compartir' }).click();
      // The text, the image, and the board link (served from this machine, the address is known).
      await expect(page.getByRole('menuitem')).toHaveCount(3);
    },
  },
  {
    nombre: 'board, search open',
    // The typed "a" occurs in Ana, who holds number 3, so that cell has to be among the results.
    abrir: async (page) => {
      await tablero(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByLabel('Nombre').fill('a');
      await expect(page.locator('[data-numero="3"]')).toBeVisible();
    },
  },
  {
    nombre: 'board, multi-selection',
    // Confirmar goes from disabled to enabled once a number is picked. Checking both sides shows
    // that the tap on 5 was taken as a selection before the scan starts.
    abrir: async (page) => {
      await tablero(page);
      await page.getByLabel('sel. varios').check();
      await expect(page.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
      await page.locator('[data-numero="5"]').click();
      await expect(page.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
    },
  },
  {
    nombre: 'board, multi-selection with none selected',
    // The row above passes through this state but is scanned after leaving it; here the disabled
    // button itself is what gets scanned.
    abrir: async (page) => {
      await tablero(page);
      await page.getByLabel('sel. varios').check();
      await expect(page.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    },
  },
  { nombre: 'sale dialog', abrir: venta },
  {
    nombre: 'sale dialog, returning buyers offered',
    // `pressSequentially` sends real key events, as typing does, where `fill` sets the value in
    // one go. Passing an array to `toHaveText` fixes both the count and the order: Ana alone is
    // offered, although Juana's name has an "a" too.
    abrir: async (page) => {
      await venta(page);
      await page.getByRole('dialog').getByLabel('Nombre').pressSequentially('a');
      await expect(page.getByRole('group', { name: 'Compradores anteriores' }).getByRole('button')).toHaveText(['Ana']);
    },
  },
  {
    nombre: 'contact picker',
    // Playwright sends this function to the browser as source text, so it cannot use anything from
    // this module. That is why the sample contacts are declared inside it.
    antes: () => {
      const contactos = [
        { name: ['José Pérez'], tel: ['+57 300 123 4567'] },
        { name: [], tel: ['+1 555'] },
      ];
      // Defined as an own property of `navigator`, which works whether or not the browser has a
      // contact picker. `select` is async because the real one answers with a promise.
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => contactos }, configurable: true });
    },
    // Both contacts must be listed, including the second one, which has a phone number but an
    // empty list of names.
    abrir: async (page) => {
      await venta(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Contactos' }).click();
      await expect(page.getByRole('list', { name: 'Contactos' }).getByRole('listitem')).toHaveCount(2);
    },
  },
  { nombre: 'summary, buyers', abrir: resumen },
  {
    nombre: 'summary, buyers past the screen',
    datos: {
      ...DATOS,
      listanumeros: [
        numerosJson(100, 0, Object.fromEntries(Array.from({ length: 60 }, (_, i) => [i, { nombre: `Comprador ${i}`, pagado: true }]))),
        numerosJson(10, 1),
        numerosJson(100, 0),
      ],
    },
    // The data gives numbers 0 to 59 a different buyer each, enough rows to run past the phone
    // viewport. Seeing the first buyer shows that the table has been filled.
    abrir: async (page) => {
      await resumen(page);
      await expect(page.getByRole('cell', { name: 'Comprador 0', exact: true })).toBeVisible();
    },
  },
  {
    nombre: 'summary, states',
    // The click alone does not prove that the tab changed, so the selected state is awaited before
    // scanning.
    abrir: async (page) => {
      await resumen(page);
      await page.getByRole('tab', { name: 'Estados' }).click();
      await expect(page.getByRole('tab', { name: 'Estados' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    nombre: 'collections',
    // `exact` is required here: name matching otherwise ignores case and accepts substrings, so
    // "Ana" would also find Juana, who has a reserved number in the same raffle, and two matches
    // fail the check.
    abrir: async (page) => {
      await resumen(page);
      await pagina('Cobros', 'Cobros')(page);
      await expect(page.getByRole('listitem', { name: 'Ana', exact: true })).toBeVisible();
    },
  },
  {
    nombre: 'collections with payments, and the payment dialog',
    datos: { ...DATOS, pagos_1: libroJson([pagoDePrueba('Ana', 2000, { nota: 'efectivo' })]) },
    // The paid amount has to show before the dialog opens, which proves that the stored payment
    // was read and that the page behind the dialog is the one with payments.
    abrir: async (page) => {
      await resumen(page);
      await pagina('Cobros', 'Cobros')(page);
      await expect(page.getByTestId('abonado')).toBeVisible();
      await page.getByRole('button', { name: 'Registrar pago Ana', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Registrar pago' })).toBeVisible();
    },
  },
  {
    nombre: 'collections with sellers, and the "Recibido" dialog',
    datos: {
      ...DATOS,
      ...valoresVendedores(1, [vendedorDePrueba(1, 'Beto', [[0, 9]]), vendedorDePrueba(2, 'Ana', [[40, 49]])]),
      recibidos_1: recibidosGuardados(TOKEN_DE_PRUEBA, [recibidoDePrueba(2, 3000, { nota: 'efectivo' })]),
    },
    // The seeded entry must first appear as a button to correct it; then the dialog is opened for
    // Beto, whose block is 0 to 9.
    abrir: async (page) => {
      await resumen(page);
      await pagina('Cobros', 'Cobros')(page);
      await expect(page.getByRole('button', { name: /^Corregir recibido/ })).toBeVisible();
      await page.getByRole('button', { name: 'Recibido Beto', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Recibido' })).toBeVisible();
    },
  },
  {
    nombre: 'collections, counts only',
    datos: { ...DATOS, rifasactivas: JSON.stringify([rifaJson({ id: 1, nombre: 'Rifa escolar', valornumero: '5 mil' })]) },
    // The price is stored as "5 mil", which is not a plain number, so the page has no amounts to
    // add up and shows its variant with counts only.
    abrir: async (page) => {
      await resumen(page);
      await pagina('Cobros', 'Cobros')(page);
      await expect(page.getByTestId('sin-monto')).toBeVisible();
    },
  },
  {
    nombre: 'board image',
    abrir: async (page) => {
      await tablero(page);
      await page.getByRole('button', { name: 'Compartir' }).click();
      await page.getByRole('menuitem', { name: /imagen/ }).click();
      await expect(page.getByRole('heading', { name: 'Compartir' })).toBeVisible();
    },
  },
  { nombre: 'ticket', abrir: ticket },
  {
    nombre: 'ticket options menu',
    // The ticket is the last page layer in the document. Without that scope, "Opciones" could also
    // match the "Más opciones" button of the board, since names match by substring and ignore
    // case.
    abrir: async (page) => {
      await ticket(page);
      await page.locator('.page-layer').last().getByRole('button', { name: 'Opciones' }).click();
      await expect(page.getByRole('menuitem', { name: 'Construir ticket' })).toBeVisible();
    },
  },
  {
    nombre: 'ticket options dialog',
    abrir: async (page) => {
      await ticket(page);
      await page.locator('.page-layer').last().getByRole('button', { name: 'Opciones' }).click();
      await page.getByRole('menuitem', { name: 'Construir ticket' }).click();
      await expect(page.getByRole('dialog', { name: 'Opciones' }).getByRole('checkbox')).toHaveCount(5);
    },
  },
  {
    nombre: 'draw, wheel',
    // The wheel belongs to the raffle drawn today, whose numbers run from 1 to 10, so the current
    // item at the start reads 1 and not 0.
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Generar Num' }).click();
      await expect(page.getByRole('list', { name: 'Números' }).locator('[aria-current="true"]')).toHaveText('1');
    },
  },
  {
    nombre: 'draw, confirmation',
    // The confirmation dialog marks the end of the spin. The number drawn is left unchecked, as
    // the scan does not depend on it.
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Generar Num' }).click();
      await page.getByRole('button', { name: 'Girar' }).click();
      await expect(page.getByRole('dialog')).toContainText('Confirmación');
    },
  },
  { nombre: 'draw, by hand', abrir: pagina('Establecer Num', 'Numero ganador') },
  {
    nombre: 'draw, by hand, invalid value',
    // No raffle in DATOS reaches 500: the largest boards hold 100 numbers, from 0 to 99. Saving it
    // therefore brings up the alert.
    abrir: async (page) => {
      await pagina('Establecer Num', 'Numero ganador')(page);
      await page.getByRole('textbox', { name: 'Numero ganador' }).fill('500');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  { nombre: 'draw, winner', abrir: pagina('42', 'Numero ganador') },
  {
    nombre: 'lottery rule',
    // Selecting the nearest sold number leaves the page with that choice checked when it is
    // scanned.
    abrir: async (page) => {
      await resumen(page);
      await page.getByRole('button', { name: 'Regla de lotería' }).click();
      await expect(page.getByRole('heading', { name: 'Regla de lotería' })).toBeVisible();
      await page.getByRole('radio', { name: /el número vendido más cercano/ }).check();
    },
  },
  {
    nombre: 'lottery rule, known lotteries',
    abrir: async (page) => {
      await resumen(page);
      await page.getByRole('button', { name: 'Regla de lotería' }).click();
      await page.getByRole('combobox', { name: 'Lotería', exact: true }).fill('Lot');
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  { nombre: 'draw, lottery result', datos: CON_REGLA, abrir: resultadoLoteria },
  {
    nombre: 'draw, winner from the lottery with its certificate',
    datos: CON_REGLA,
    // Continues from the offered 7: the number is taken over from the dialog, saved and then
    // confirmed. The button that shares the certificate is awaited last, after the winner has been
    // stored.
    abrir: async (page) => {
      await resultadoLoteria(page);
      await page.getByRole('dialog', { name: 'Resultado de la lotería' }).getByRole('button', { name: 'Usar número 7' }).click();
      await page.getByRole('button', { name: 'Guardar' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.getByRole('button', { name: 'Compartir certificado' })).toBeVisible();
    },
  },
  {
    nombre: 'home, saves failing',
    antes: discoLleno,
    // The disk is made to fail only after the three raffles are on screen, so the failure hits a
    // save and not the start of the app. Confirming the edit dialog without changing a field is
    // enough to trigger that save.
    abrir: async (page) => {
      await expect(page.getByRole('listitem')).toHaveCount(3);
      await llenarDisco(page, true);
      await tarjetaMenu(page);
      await page.getByRole('button', { name: 'Editar' }).click();
      await page.getByRole('dialog', { name: 'Editar' }).getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.getByText('El teléfono no tiene espacio: libere espacio.')).toBeVisible();
    },
  },
  {
    nombre: 'board link sheet',
    abrir: async (page) => {
      await tablero(page);
      await page.getByRole('button', { name: 'Compartir', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Compartir enlace del tablero' }).click();
      await expect(page.getByRole('dialog', { name: 'Compartir enlace del tablero' })).toBeVisible();
    },
  },
  {
    nombre: 'board link, buyer view with numbers picked',
    // The whole board travels in the address fragment, built here with the app's own
    // `cerrarTablero`. Two numbers are then picked so that the status element is part of the scan.
    abrir: async (page) => {
      await page.goto(
        `./#${await cerrarTablero(tableroCompartidoDePrueba({ anuncio: 'Juega con la última cifra de Lotería de Boyacá' }))}`,
      );
      await page.locator('[data-numero="7"]').click();
      await page.locator('[data-numero="3"]').click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    nombre: 'board link, damaged',
    // A fragment that does not open as a board; the way back to the home screen is what tells that
    // the error page is up.
    abrir: async (page) => {
      await page.goto('./#t1.AAAA');
      await expect(page.getByRole('button', { name: 'Ir al inicio' })).toBeVisible();
    },
  },
  {
    nombre: "seller's report preview, a conflict being moved",
    datos: rifaDeEjemplo().valores,
    // The stored values and the report come from separate calls to `rifaDeEjemplo`, so this row
    // relies on that fixture describing the same raffle each time. Choosing to move 60 reveals a
    // further field, which is the state to scan.
    abrir: async (page) => {
      await page.goto(`./#${await reporteDeAna(rifaDeEjemplo())}`);
      await page.getByLabel('Qué hacer con el 60').selectOption({ label: 'Mover a otro número' });
      await expect(page.getByLabel('Mover al número')).toBeVisible();
    },
  },
  {
    nombre: "seller's report refused",
    datos: rifaDeEjemplo().valores,
    abrir: async (page) => {
      await page.goto(`./#${await reporteFalsoDeBeto(rifaDeEjemplo())}`);
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    },
  },
  {
    nombre: 'new version notice',
    // Stands in for the browser's service worker support. The app sees a registration with both
    // `waiting` and `active` set, which is how a browser presents an update that is installed but
    // not yet in charge.
    antes: () => {
      // A worker that finds a newer version waiting behind the running one.
      const registro = { waiting: {}, active: {}, installing: null, addEventListener() {}, update: async () => undefined };
      const sw = { register: async () => registro, addEventListener() {}, getRegistrations: async () => [] };
      // `navigator.serviceWorker` is a read-only getter on the prototype, so assigning to it would
      // not replace it; an own property shadows it.
      Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true });
    },
    abrir: (page) => expect(page.getByText('Hay una versión nueva')).toBeVisible(),
  },
  { nombre: 'sellers, none yet', abrir: vendedores },
  {
    nombre: 'sellers, add dialog',
    abrir: async (page) => {
      await vendedores(page);
      await page.getByRole('button', { name: 'Agregar vendedor' }).click();
      await expect(page.getByRole('dialog', { name: 'Agregar vendedor' })).toBeVisible();
    },
  },
  {
    nombre: "sellers, a block refused for another seller's numbers",
    // The order counts: Ana's 1-50 must be accepted, with her dialog closed, before Beto asks for
    // 40-60. The two blocks overlap in 40 to 50, and those are the numbers the refusal names.
    abrir: async (page) => {
      await vendedores(page);
      await expect(await conVendedor(page, 'Ana', '1-50')).toHaveCount(0);
      await expect((await conVendedor(page, 'Beto', '40-60')).getByRole('alert')).toHaveText('Ya los tiene Ana: 40-50');
    },
  },
  {
    nombre: "sellers, a hand-over's QR code",
    // The seller needs a block before there is anything to hand over. The button and the picture
    // share the name "Código QR", so the role tells them apart.
    abrir: async (page) => {
      await vendedores(page);
      await expect(await conVendedor(page, 'Ana', '1-50')).toHaveCount(0);
      await page.getByRole('button', { name: 'Código QR' }).click();
      await expect(page.getByRole('img', { name: 'Código QR' })).toBeVisible();
    },
  },
  {
    nombre: "sellers, the organiser's number",
    abrir: async (page) => {
      await vendedores(page);
      await page.getByRole('button', { name: 'Editar' }).click();
      await expect(page.getByRole('dialog', { name: 'Tu WhatsApp (opcional)' })).toBeVisible();
    },
  },
];

/** The serious and critical findings on the page, less the listed exceptions. */
async function hallazgos(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const out: { regla: string; impacto: string; nodos: { target: string; html: string; resumen: string }[] }[] = [];
  for (const v of violations) {
    // axe also grades findings as moderate or minor; those are dropped here and do not fail a
    // test.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodos = [];
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      // The match runs in the page because it needs the live element. The target and the selectors
      // listed for this rule go in as an argument, since the function cannot reach this module's
      // variables from there.
      const permitido = await page.evaluate(
        ({ target, selectores }) => {
          // An element that can no longer be found is not excused: `null` gives false and the
          // finding is reported. A rule with no entries has an empty selector list, for which
          // `some` is false as well.
          const el = document.querySelector(target);
          return el !== null && selectores.some((s) => el.matches(s));
        },
        { target, selectores: EXCEPCIONES.filter((e) => e.regla === v.id).map((e) => e.selector) },
      );
      if (!permitido) nodos.push({ target, html: n.html, resumen: n.failureSummary ?? '' });
    }
    // A violation whose nodes are all excused disappears. If two elements break the contrast rule
    // and one is the listed create button, the violation stays with the other node alone.
    if (nodos.length) out.push({ regla: v.id, impacto: v.impact, nodos });
  }
  return out;
}

test.describe('accessibility scan', () => {
  for (const p of PANTALLAS) {
    test(p.nombre, async ({ page }) => {
      // Init scripts take effect on navigations that come after they are added, so the stub has to
      // be registered before `seedStore` brings the app up.
      if (p.antes) await page.addInitScript(p.antes);
      // `??` falls back only when `datos` is left out, so the `{}` of the empty home row stays an
      // empty store and does not turn into DATOS.
      await seedStore(page, p.datos ?? DATOS);
      // An opener that resolves to nothing means that the test's own page is scanned; the row with
      // two tabs hands over the second one.
      const escaneada = (await p.abrir?.(page)) ?? page;
      // Let entering dialogs and menus finish their transitions before colours are read.
      await escaneada.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      // Comparing with an empty list, and not just its length, makes a failure print the rule, the
      // selector, the markup and axe's summary of each node left.
      expect(await hallazgos(escaneada)).toEqual([]);
    });
  }
});
