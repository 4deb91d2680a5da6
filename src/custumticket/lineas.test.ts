/*
 * Checks which lines a ticket gets, in what order and in which language. One fixture raffle goes
 * through lineasTicket, and texto flattens each typed line to a string, so a whole ticket compares
 * as a plain array.
 */
import { describe, expect, it } from 'vitest';
import { nuevasOpcionesTicket } from '../model';
import { rifaDePrueba } from '../test/fixtures';
import { lineasTicket, textoConstruirTicket, type LineaTicket } from './lineas';

/**
 * The date, prize and price expected below (5/3/2030, Bicicleta, 5000) come from the fixture's own
 * defaults, so changing those breaks these tests.
 */
const rifa = rifaDePrueba({ nombre: 'Rifa del colegio', numsdisponibles: 97, metodopagoEnc: 'Nequi', metodopagoDet: '3001234567' });

/** Each line as the text it reads, bold parts in *stars*. */
function texto(l: LineaTicket): string {
  switch (l.tipo) {
    case 'titulo':
    case 'descripcion':
    case 'anuncio':
      return l.texto;
    case 'dato':
      return l.etiqueta + (l.negrita ? `*${l.valor}*` : l.valor);
    case 'pago':
      return `${l.metodo} | *${l.detalle}*`;
  }
}

/**
 * Written out in full, so these cases do not depend on the defaults, which by the first table row
 * leave out only the description.
 */
const todas = { descripcion: true, fecha: true, premio: true, valorNum: true, metodoPago: true };
const ninguna = { descripcion: false, fecha: false, premio: false, valorNum: false, metodoPago: false };

describe('ticket lines', () => {
  // In the English case only the labels change: the title, "N°: " and the raffle's own values stay
  // as they are.
  it.each([
    [
      'defaults',
      nuevasOpcionesTicket(),
      'es',
      [
        'Ticket',
        'Nombre: Ana',
        'Fecha sorteo: 5/3/2030',
        'Premio: Bicicleta',
        'N°: *07,12,31*',
        'Valor número: *5000*',
        'Nequi | *3001234567*',
      ],
    ],
    [
      'all on',
      todas,
      'es',
      [
        'Ticket',
        'Rifa del colegio',
        'Nombre: Ana',
        'Fecha sorteo: 5/3/2030',
        'Premio: Bicicleta',
        'N°: *07,12,31*',
        'Valor número: *5000*',
        'Nequi | *3001234567*',
      ],
    ],
    ['all off', ninguna, 'es', ['Ticket', 'Nombre: Ana', 'N°: *07,12,31*']],
    [
      'English',
      todas,
      'en',
      [
        'Ticket',
        'Rifa del colegio',
        'Name: Ana',
        'Draw date: 5/3/2030',
        'Prize: Bicicleta',
        'N°: *07,12,31*',
        'Value number: *5000*',
        'Nequi | *3001234567*',
      ],
    ],
  ])('%s', (_what, opciones, idioma, esperado) => {
    expect(lineasTicket(rifa, '07,12,31', 'Ana', opciones, idioma).map(texto)).toEqual(esperado);
  });

  it('ends with the lottery rule when the raffle plays with one', () => {
    // The rule line appears even with every option off, since it depends on the anuncio argument
    // alone.
    const anuncio = 'Juega con las 2 últimas cifras de Lotería de Medellín del 5/6/2030';
    expect(lineasTicket(rifa, '07', 'Ana', ninguna, 'es', anuncio).map(texto)).toEqual(['Ticket', 'Nombre: Ana', 'N°: *07*', anuncio]);
  });

  it('names the options entry with a leading blank and a fixed " ticket"', () => {
    expect(textoConstruirTicket('es')).toBe(' Construir ticket');
    expect(textoConstruirTicket('en')).toBe(' Build ticket');
    expect(textoConstruirTicket('pt')).toBe(' Construir ticket');
  });
});
