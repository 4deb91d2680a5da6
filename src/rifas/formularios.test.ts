/*
 * Runs the state objects behind the create and edit forms without rendering them, against an
 * in-memory store and a fake screen. Each test builds a list holding one raffle, hands that same
 * array to the state, fills in fields and calls `guardar`. The outcome is then read from the
 * array, from the calls to the screen's `close` and, for creation, from the stored values. Every
 * create test needs the store set up before `guardar`, which the `beforeEach` takes care of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeRifas, fechaTexto, type Rifa } from '../model';
import { almacenDePrueba, persistido, type MemoryBackend } from '../test/almacen';
import { rifaDePrueba } from '../test/fixtures';
import { ctxFalso, pantallaFalsa } from '../test/pantallas';
import { CrearRifaState } from './CrearRifaState';
import { EditarRifaState } from './EditarRifaState';

// Vitest hoists this call above the imports, so the form states get a banner that is never live
// and no ad code runs.
vi.mock('../platform/ads', () => ({ loadBanner: () => ({ live: false, release() {} }) }));

/**
 * `over` is spread last, so a test's own values win. Several defaults matter to the tests: id 7
 * leads to 8, colour 2 wraps round to 0, and the date's leading zeros show whether it was
 * rewritten.
 */
const rifa = (over: Partial<Rifa> = {}): Rifa =>
  rifaDePrueba({
    id: 7,
    nombre: 'Siete',
    premio: 'Moto',
    fechasorteo: '05/03/2025',
    valornumero: '1000',
    numsdisponibles: 40,
    imagen: 'imagenes/x.png',
    indexcolor: 2,
    numeroganador: 12,
    metodopagoEnc: 'Nequi',
    metodopagoDet: '300',
    cantnum: 50,
    numInicial: 5,
    ...over,
  });

const pantalla = pantallaFalsa;
const crear = (lista: Rifa[], screen = pantalla()) => new CrearRifaState(ctxFalso({ screen }), { rifasList: lista });
const editar = (lista: Rifa[], screen = pantalla()) => new EditarRifaState(ctxFalso({ screen }), { rifasList: lista, indexEdit: 0 });

let backend: MemoryBackend;
/**
 * Reads `backend` at call time, because each `beforeEach` replaces it; pending writes are flushed
 * before the snapshot.
 */
const persisted = () => persistido(backend);

describe('CrearRifaState', () => {
  let lista: Rifa[];
  beforeEach(() => {
    lista = [rifa()];
    // One raffle goes with one entry of numbers, so a successful creation must leave two of each.
    backend = almacenDePrueba({ rifasactivas: encodeRifas(lista), listanumeros: ['[]'] });
  });

  it('opens with the next id as description and the next colour; stores the raffle beside its numbers', async () => {
    const screen = pantalla();
    const s = crear(lista, screen);
    expect([s.idrifa, s.nombre, s.cantidad, s.inicio]).toEqual([8, '8', '100', '0']);
    s.set('premio', 'Bici');
    s.set('valornumero', '2000');
    await s.guardar();
    expect(lista).toHaveLength(2);
    expect(lista[1]).toMatchObject({
      id: 8,
      nombre: '8',
      indexcolor: 0,
      cantnum: 100,
      numInicial: 0,
      numsdisponibles: 100,
      imagen: null,
      numeroganador: null,
    });
    expect(lista[1].fechasorteo).toBe(fechaTexto(new Date()));
    expect(screen.close).toHaveBeenCalledTimes(1);
    expect((await persisted()).listanumeros).toHaveLength(2);
  });

  // All three calls start before any is awaited; without a guard the ids would run past 8 and
  // extra number entries would be stored.
  it('a second confirm during the save creates nothing more', async () => {
    const s = crear(lista, pantalla());
    s.set('premio', 'Bici');
    s.set('valornumero', '2000');
    await Promise.all([s.guardar(), s.guardar(), s.guardar()]);
    expect(lista.map((r) => r.id)).toEqual([7, 8]);
    expect((await persisted()).listanumeros).toHaveLength(2);
  });

  it.each([
    ['prize empty', { premio: '' }],
    ['count not an integer', { cantidad: '1.5' }],
    ['start not an integer', { inicio: '2x' }],
  ])('%s: nothing stored, the page stays', async (_n, over) => {
    const screen = pantalla();
    const s = crear(lista, screen);
    Object.assign(s, { premio: 'Bici', valornumero: '1', ...over });
    await s.guardar();
    expect(lista).toHaveLength(1);
    expect(screen.close).not.toHaveBeenCalled();
    expect((await persisted()).listanumeros).toEqual(['[]']);
    // Only the empty prize turns on `validar`; a malformed count or start stops the save with the
    // flag still false.
    expect(s.validar).toBe('premio' in over);
  });

  // No home screen exists here to write the list after the page closes, so the stored ids 7 and 8
  // can only come from `guardar` itself.
  it('closed by Back while the numbers were stored: the raffle still reaches the stored list', async () => {
    const screen = pantalla(false);
    const s = crear(lista, screen);
    Object.assign(s, { premio: 'Bici', valornumero: '1' });
    await s.guardar();
    expect(screen.close).not.toHaveBeenCalled();
    const stored = await persisted();
    expect(JSON.parse(stored.rifasactivas as string).map((r: Rifa) => r.id)).toEqual([7, 8]);
    expect(stored.listanumeros).toHaveLength(2);
  });
});

describe('EditarRifaState', () => {
  beforeEach(() => {
    backend = almacenDePrueba();
  });

  it('opens from the raffle and writes back only the editable fields, leading zeros dropped', () => {
    const lista = [rifa()];
    const screen = pantalla();
    const s = editar(lista, screen);
    expect([s.nombre, s.premio, s.valornumero, s.metodopagoEnc, s.metodopagoDet, fechaTexto(s.fecha)]).toEqual([
      'Siete',
      'Moto',
      '1000',
      'Nequi',
      '300',
      '5/3/2025',
    ]);
    s.set('premio', ' Carro ');
    s.guardar();
    // Comparing the whole raffle proves that id, colour, numbers and winner are untouched. The
    // prize keeps its surrounding blanks, and the date changes from 05/03/2025 to 5/3/2025 though
    // nobody edited it.
    expect(lista[0]).toEqual(rifa({ premio: ' Carro ', fechasorteo: '5/3/2025' }));
    // The home screen writes the list only when the edit dialog closes with 1.
    expect(screen.close).toHaveBeenCalledWith(1);
  });

  it('the reset boxes clear the picture and the winner', () => {
    const lista = [rifa()];
    const s = editar(lista, pantalla());
    s.setReset('resetImagen', true);
    s.setReset('resetGanador', true);
    s.guardar();
    expect([lista[0].imagen, lista[0].numeroganador]).toEqual([null, null]);
  });

  it('an empty prize changes nothing; an unreadable date opens on today', () => {
    const lista = [rifa({ fechasorteo: 'pronto' })];
    const screen = pantalla();
    const s = editar(lista, screen);
    expect(fechaTexto(s.fecha)).toBe(fechaTexto(new Date()));
    s.set('premio', '');
    s.guardar();
    expect(s.validar).toBe(true);
    // Today's date is only what the form shows: a refused save leaves the unreadable text in the
    // raffle.
    expect(lista[0]).toEqual(rifa({ fechasorteo: 'pronto' }));
    expect(screen.close).not.toHaveBeenCalled();
  });
});
