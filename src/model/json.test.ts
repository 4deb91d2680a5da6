/*
 * Pins the stored text of raffles and numbers: exact output, round trips and the malformed input
 * the decoders must refuse. The later cases guard the reuse of text between saves, where an
 * encoder keeps what it wrote and replaces only what changed. Their reference is a plain
 * `JSON.stringify` over `numeroToJson`, which reuses nothing, so a stale record shows up as a
 * difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeNumeros, decodeRifas, encodeNumeros, encodeNumerosEditados, encodeRifas, numeroToJson, precalentarNumeros } from './json';
import { nuevoNumero, type Numero } from './types';
import { rifaDePrueba } from '../test/fixtures';

/**
 * The quotes in the name must come out escaped and the ″ in the prize as it is. `cantnum` 100 and
 * `numInicial` 0 in the expected text come from the fixture's defaults.
 */
const rifa = rifaDePrueba({
  id: 3,
  nombre: 'Rifa "navidad"',
  premio: 'TV 50″',
  fechasorteo: '5/3/2025',
  valornumero: '5.000',
  numsdisponibles: 98,
  indexcolor: 2,
  metodopagoEnc: 'Nequi',
  metodopagoDet: '300 123',
});

describe('raffle JSON form', () => {
  it('is compact with keys in the stored order', () => {
    // Compared as text, not as parsed objects, so a changed key order, added spacing or a null
    // field left out fails here.
    expect(encodeRifas([rifa])).toBe(
      '[{"id":3,"nombre":"Rifa \\"navidad\\"","premio":"TV 50″","fechasorteo":"5/3/2025","valornumero":"5.000",' +
        '"numsdisponibles":98,"imagen":null,"indexcolor":2,"numeroganador":null,"metodopagoEnc":"Nequi",' +
        '"metodopagoDet":"300 123","cantnum":100,"numInicial":0}]',
    );
    expect(encodeRifas([])).toBe('[]');
  });

  it('reads back what it writes, and a numeric price as its decimal text', () => {
    expect(decodeRifas(encodeRifas([rifa]))).toEqual([rifa]);
    const stored = encodeRifas([rifa]).replace('"valornumero":"5.000"', '"valornumero":5000');
    expect(decodeRifas(stored)[0].valornumero).toBe('5000');
    const conGanador = encodeRifas([{ ...rifa, imagen: '/img/a.png', numeroganador: 42 }]);
    expect(decodeRifas(conGanador)[0]).toMatchObject({ imagen: '/img/a.png', numeroganador: 42 });
  });

  it.each([
    ['not json', 'x'],
    ['not an array', '{}'],
    ['id as text', { id: '3' }],
    ['id not integer', { id: 3.5 }],
    ['cantnum missing', { cantnum: undefined }],
    ['nombre null', { nombre: null }],
    ['imagen a number', { imagen: 5 }],
    ['numeroganador as text', { numeroganador: '7' }],
  ])('rejects %s', (_name, change) => {
    // A string replaces the whole text, while an object overrides fields of one valid raffle.
    // `JSON.stringify` drops an undefined field, which is how `cantnum` goes missing.
    const text = typeof change === 'string' ? change : JSON.stringify([{ ...JSON.parse(encodeRifas([rifa]))[0], ...change }]);
    expect(() => decodeRifas(text)).toThrow();
  });
});

describe('number JSON form', () => {
  it('is compact with keys in order and never stores the selection mark', () => {
    const text = encodeNumeros([
      { numero: 0, nombre: null, telefono: null, pagado: false, reservado: false, dialcode: '', seleccionado: true },
      { numero: 1, nombre: 'Ana', telefono: '300 1', pagado: true, reservado: true, dialcode: '+57', seleccionado: false },
    ]);
    expect(text).toBe(
      '[{"numero":0,"nombre":null,"telefono":null,"pagado":false,"reservado":false,"dialcode":""},' +
        '{"numero":1,"nombre":"Ana","telefono":"300 1","pagado":true,"reservado":true,"dialcode":"+57"}]',
    );
    const back = decodeNumeros(text);
    // The first record was selected when encoded; its mark is not in the text, so it reads back as
    // false.
    expect(back.map((n) => n.seleccionado)).toEqual([false, false]);
    expect(encodeNumeros(back)).toBe(text);
  });

  it.each([
    ['numero as text', '[{"numero":"1","nombre":null,"telefono":null,"pagado":false,"reservado":false,"dialcode":""}]'],
    ['pagado as number', '[{"numero":1,"nombre":null,"telefono":null,"pagado":0,"reservado":false,"dialcode":""}]'],
    ['dialcode null', '[{"numero":1,"nombre":null,"telefono":null,"pagado":false,"reservado":false,"dialcode":null}]'],
    ['an element not an object', '[1]'],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeNumeros(text)).toThrow();
  });

  it('accepts a null number', () => {
    expect(
      decodeNumeros('[{"numero":null,"nombre":null,"telefono":null,"pagado":false,"reservado":false,"dialcode":""}]')[0].numero,
    ).toBeNull();
  });
});

describe('number JSON form of records changed in place', () => {
  // Each record's text is kept for the next save: a change to any stored field must reach it.
  it.each<[keyof Omit<Numero, 'seleccionado'>, Numero[keyof Numero]]>([
    ['numero', 9],
    ['nombre', 'Ana'],
    ['telefono', '300 1'],
    ['pagado', true],
    ['reservado', true],
    ['dialcode', '+57'],
  ])('a changed %s is written with its new value', (campo, valor) => {
    const lista = [nuevoNumero(7), nuevoNumero(8)];
    // This first encoding gives the encoder text to keep; without it the change below would have
    // nothing stale to collide with.
    encodeNumeros(lista);
    // The background encoding runs in full before the change.
    vi.useFakeTimers();
    // Fake timers have to be in place before this call, so that `runAllTimers` can finish the work
    // it schedules.
    precalentarNumeros(lista);
    vi.runAllTimers();
    vi.useRealTimers();
    Object.assign(lista[0], { [campo]: valor });
    expect(encodeNumeros(lista)).toBe(JSON.stringify(lista.map(numeroToJson)));
    expect(decodeNumeros(encodeNumeros(lista))[0][campo]).toBe(valor);
  });
});

describe('number JSON form of a list encoded again', () => {
  it('splices in what changed, in place or replaced, whatever the lengths, as a fresh encoding writes it', () => {
    // A fixed seed repeats the same edits on every run, so a failure can be reproduced. From 11
    // the next seed is 1401261800, and `rnd(n)` gives a value from 0 to n - 1.
    let seed = 11;
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    // Null, empty, escaped and multi-byte names change a record's length, which shifts all the
    // text after it.
    const nombres = [null, 'Ana', 'María José 🎫', 'x"y\\z', ''];
    const lista = Array.from({ length: 300 }, (_, i) => nuevoNumero(i));
    let antes = encodeNumeros(lista);
    for (let paso = 0; paso < 400; paso++) {
      // Mostly a sale or two; now and then more than a splice is worth.
      const cuantos = paso % 50 === 49 ? 280 : 1 + rnd(3);
      const posiciones: number[] = [];
      for (let k = 0; k < cuantos; k++) {
        // The same position may come up twice, and the new values may equal the old ones, so
        // `posiciones` can name records whose text did not change.
        const i = rnd(lista.length);
        posiciones.push(i);
        const cambio = { nombre: nombres[rnd(nombres.length)], pagado: rnd(2) === 0, telefono: rnd(2) ? '300 1' : null };
        // Editing in place keeps the object and replacing gives a new one: kept text must not be
        // trusted just because the object is the same.
        if (rnd(2)) Object.assign(lista[i], cambio);
        else lista[i] = { ...lista[i], ...cambio };
      }
      const esperado = JSON.stringify(lista.map(numeroToJson));
      // The two encoders take turns on one list, so each continues from text the other left. The
      // steps with 280 edits are odd (49, 99 and so on) and go to `encodeNumeros`; the other
      // branch gets one to three positions.
      if (paso % 2) {
        expect(encodeNumeros(lista)).toBe(esperado);
      } else {
        // Told where the edits are, as a sale does: the same text, and a true account of what it kept.
        const { texto, empalme } = encodeNumerosEditados(lista, posiciones);
        expect(texto).toBe(esperado);
        if (empalme) {
          // `start` and `end` count the characters kept at the front and at the tail of this base,
          // so it must be exactly the previous step's text.
          expect(empalme.base).toBe(antes);
          expect(texto.slice(0, empalme.start)).toBe(antes.slice(0, empalme.start));
          // Measured from the length because `slice(-0)` would return the whole text when `end` is
          // 0.
          expect(texto.slice(texto.length - empalme.end)).toBe(antes.slice(antes.length - empalme.end));
          // The two runs never overlap, in either text, unless nothing changed.
          if (texto !== antes) expect(empalme.start + empalme.end).toBeLessThanOrEqual(Math.min(texto.length, antes.length));
        }
      }
      antes = esperado;
    }
  });
});
