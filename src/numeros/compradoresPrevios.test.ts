/*
 * Checks the returning-buyer index through its public lookup: one index over a small mixed board
 * serves the matching and phone cases, while the ordering and snapshot tests build their own.
 */
import { describe, expect, it } from 'vitest';
import { numeroDePrueba as num } from '../test/fixtures';
import { IndiceCompradores } from './compradoresPrevios';

/**
 * Two numbers share "Ana" and merge into one buyer, but "ana" stays separate because names are
 * grouped by exact spelling. The null and empty names never become buyers.
 */
const todos = [
  num(1, 'María José Pérez', 'r', '3001112233', '+57'),
  num(2, 'Ana', 'p'),
  num(3, 'Ana', 'r', '3004445566', '57'),
  num(4, 'JOÃO  Gonçalves', 'p', '11987654321', '55'),
  num(5, 'Ñoño', 'r'),
  num(6, null, 'd'),
  num(7, '', 'd'),
  num(8, 'Anabel', 'r'),
  num(9, 'Mariana', 'p'),
  num(10, 'Ana María', 'r'),
  num(11, 'O\'Neil "Tito" & Co', 'r'),
  num(12, 'ana', 'r'),
];

describe('returning buyer offers', () => {
  const indice = new IndiceCompradores(todos, []);
  const nombres = (texto: string) => indice.ofertas(texto).map((c) => c.nombre);

  // A trailing blank counts: "ANA " folds to "ana ", which only "ana maría" continues. "eil" and
  // "iana" fail because they sit inside a word.
  it.each<[string, string[]]>([
    ['an', ['Ana', 'Anabel', 'Ana María', 'ana']],
    ['ANA ', ['Ana María']],
    ['mar', ['María José Pérez', 'Mariana', 'Ana María']],
    ['maria j', ['María José Pérez']],
    ['jose', ['María José Pérez']],
    ['perez', ['María José Pérez']],
    ['joao g', ['JOÃO  Gonçalves']],
    ['gonc', ['JOÃO  Gonçalves']],
    ['nono', ['Ñoño']],
    ['  tito', ['O\'Neil "Tito" & Co']],
    ['co', ['O\'Neil "Tito" & Co']],
    ['neil', ['O\'Neil "Tito" & Co']],
    ['eil', []],
    ['iana', []],
    ['', []],
    ['   ', []],
    ['"', []],
    ['zz', []],
  ])('%j offers %j', (texto, esperado) => {
    expect(nombres(texto)).toEqual(esperado);
  });

  it('gives each buyer the phone of their first number that has one', () => {
    // Number 2 has no phone, so the phone and dial code are both filled in from number 3.
    expect(indice.ofertas('ana')[0]).toEqual({ nombre: 'Ana', telefono: '3004445566', dialcode: '57' });
    expect(indice.ofertas('anab')[0]).toEqual({ nombre: 'Anabel', telefono: '', dialcode: '' });
  });

  it('offers the buyers of the latest sales first, at most six', () => {
    const muchos = Array.from({ length: 30 }, (_, i) => num(i, `Cliente ${i}`, 'r'));
    const recientes = ['Cliente 20', 'Otra rifa', 'Cliente 3', 'Cliente 20'];
    // "Otra rifa" matches no buyer and the second "Cliente 20" is already taken, so board order
    // resumes at 0 and skips 3.
    expect(new IndiceCompradores(muchos, recientes).ofertas('cli').map((c) => c.nombre)).toEqual([
      'Cliente 20',
      'Cliente 3',
      'Cliente 0',
      'Cliente 1',
      'Cliente 2',
      'Cliente 4',
    ]);
  });

  it('answers from the index without reading the raffle again', () => {
    const lista = [num(1, 'Ana', 'r')];
    const i = new IndiceCompradores(lista, []);
    lista[0].nombre = 'Otra';
    lista.push(num(2, 'Andrés', 'r'));
    // Reading the list again would lose "Ana", now renamed, and offer "Andrés".
    expect(i.ofertas('an').map((c) => c.nombre)).toEqual(['Ana']);
  });
});
