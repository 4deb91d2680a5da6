/*
 * Checks the chat texts and the links that carry them. Small builders supply a raffle, a board and
 * the optional-line switches; the message tests compare exact text, and the link tests decode the
 * link and compare it with the message built directly. The last group pins the percent-encoding
 * those links rely on.
 */
import { describe, expect, it } from 'vitest';
import { codificar, nuevoNumero, type Numero, type Opcionales, type Rifa } from '../model';
import { CHAT_URL } from '../platform/settings';
import { rifaDePrueba } from '../test/fixtures';
import { linkComprador, linkDisponibles, mensajeComprador, mensajeDisponibles } from './mensajes';

/**
 * Overrides are spread last, so a case can replace even the payment values set here.
 */
const rifa = (over: Partial<Rifa> = {}): Rifa =>
  rifaDePrueba({ numsdisponibles: 3, metodopagoEnc: 'Nequi', metodopagoDet: '300 123', cantnum: 6, ...over });

/**
 * Numbers outside the list are sold, odd ones as paid and even ones as reserved. With 1, 2 and 5
 * available, 3 is paid while 0 and 4 are reserved, so both kinds must stay out of the message.
 */
function numeros(disponibles: number[], total = 6): Numero[] {
  return Array.from({ length: total }, (_, i) => {
    const n = nuevoNumero(i);
    if (!disponibles.includes(i)) {
      n.nombre = 'X';
      if (i % 2) n.pagado = true;
      else n.reservado = true;
    }
    return n;
  });
}

/**
 * The positional order is description, price, payment method.
 */
const opc = (d: boolean, v: boolean, m: boolean): Opcionales => ({ usarDescrip: d, usarValorNum: v, usarMetodoPago: m });

describe('availability message', () => {
  // The list line ends with a line break and an optional line starts with one, so a blank line
  // separates the first optional line from the list. A second optional line follows directly, and
  // without any the message ends in a line break.
  it.each([
    ['no optional line', opc(false, false, false), 'Premio: *Bicicleta*\nSorteo: *5/3/2030*\nNúmeros disponibles:\n *|01|02|05*\n'],
    [
      'description',
      opc(true, false, false),
      'Descripción: *Rifa escolar*\nPremio: *Bicicleta*\nSorteo: *5/3/2030*\nNúmeros disponibles:\n *|01|02|05*\n',
    ],
    [
      'price',
      opc(false, true, false),
      'Premio: *Bicicleta*\nSorteo: *5/3/2030*\nNúmeros disponibles:\n *|01|02|05*\n\nValor número: *5000*',
    ],
    ['payment', opc(false, false, true), 'Premio: *Bicicleta*\nSorteo: *5/3/2030*\nNúmeros disponibles:\n *|01|02|05*\n\nNequi: *300 123*'],
    [
      'all three',
      opc(true, true, true),
      'Descripción: *Rifa escolar*\nPremio: *Bicicleta*\nSorteo: *5/3/2030*\nNúmeros disponibles:\n *|01|02|05*\n\nValor número: *5000*\nNequi: *300 123*',
    ],
  ])('%s', (_, o, esperado) => {
    expect(mensajeDisponibles(numeros([1, 2, 5]), rifa(), o, 2, 'es')).toBe(esperado);
  });

  it('pads labels to the minimum digits and leaves the list empty when nothing is available', () => {
    expect(mensajeDisponibles(numeros([1, 2, 5]), rifa(), opc(false, false, false), 3, 'es')).toContain(' *|001|002|005*\n');
    // The asterisks stay even around an empty list, which leaves "**".
    expect(mensajeDisponibles(numeros([]), rifa(), opc(false, false, false), 2, 'es')).toContain('Números disponibles:\n **\n');
  });

  // "N" is one character short and drops the whole line. The empty payment detail does not drop
  // it: "Nq" still gives "Nq: **".
  it.each([
    ['', false],
    ['N', false],
    ['Nq', true],
  ])('the payment line needs a method name of two characters (%j)', (enc, sale) => {
    const m = mensajeDisponibles(numeros([1]), rifa({ metodopagoEnc: enc, metodopagoDet: '' }), opc(false, false, true), 2, 'es');
    expect(m.endsWith(`\n${enc}: **`)).toBe(sale);
  });

  // Only the headings are translated; the description and prize stay as the raffle stores them.
  it('uses the interface language for headings', () => {
    expect(mensajeDisponibles(numeros([0]), rifa(), opc(true, true, false), 2, 'en')).toBe(
      'Description: *Rifa escolar*\nPrize: *Bicicleta*\nLottery: *5/3/2030*\nAvailable numbers:\n *|00*\n\nValue number: *5000*',
    );
  });

  // This link is built with an empty dial code and phone, so the path holds no number and the text
  // follows the slash directly.
  it('is a general link with the message percent-encoded', () => {
    const link = linkDisponibles(numeros([1]), rifa(), opc(false, false, false), 2, 'es');
    expect(link.startsWith(`${CHAT_URL}/?text=`)).toBe(true);
    expect(decodeURIComponent(link.slice(`${CHAT_URL}/?text=`.length))).toBe(
      mensajeDisponibles(numeros([1]), rifa(), opc(false, false, false), 2, 'es'),
    );
    // The asterisk and the bar must be encoded too, as %2A and %7C; encodeURIComponent alone would
    // leave the asterisk as it is.
    expect(link).toContain('N%C3%BAmeros%20disponibles%3A%0A%20%2A%7C01%2A');
  });
});

describe('buyer message', () => {
  // The buyer's numbers arrive as ready text and go in unchanged, between the prize and the draw
  // date.
  it.each([
    ['no optional line', opc(false, false, false), 'Premio: *Bicicleta*\nTus números: *07,12*\nSorteo: *5/3/2030*\n'],
    [
      'all three',
      opc(true, true, true),
      'Descripción: *Rifa escolar*\nPremio: *Bicicleta*\nTus números: *07,12*\nSorteo: *5/3/2030*\n\nValor número: *5000*\nNequi: *300 123*',
    ],
    ['price only', opc(false, true, false), 'Premio: *Bicicleta*\nTus números: *07,12*\nSorteo: *5/3/2030*\n\nValor número: *5000*'],
  ])('%s', (_, o, esperado) => {
    expect(mensajeComprador(rifa(), o, 'es', '07,12')).toBe(esperado);
  });

  // The number in the path is digits only, the dial code followed by the phone. A phone starting
  // with + or 00 brings its own code, so "+34 612 34 56 78" under +57 gives 34612345678 without a
  // 57 in front. When the phone has no digits, or neither source gives a dial code, the link falls
  // back to the general form.
  it.each([
    ['dial code and phone', '+57', '3001234567', `${CHAT_URL}/573001234567?text=`],
    ['digits without +', '57', '3001234567', `${CHAT_URL}/573001234567?text=`],
    ['blanks inside and at the ends', '+57', '  300 123 4567 ', `${CHAT_URL}/573001234567?text=`],
    ['dashes', '+57', '300-123-4567', `${CHAT_URL}/573001234567?text=`],
    ['brackets', '+57', '(300) 123 4567', `${CHAT_URL}/573001234567?text=`],
    ['dots', '+57', '300.123.4567', `${CHAT_URL}/573001234567?text=`],
    ['letters', '+57', 'cel 300 123 4567', `${CHAT_URL}/573001234567?text=`],
    // A phone with its own prefix already holds its dial code.
    ['its own +57', '+57', '+57 300 123 4567', `${CHAT_URL}/573001234567?text=`],
    ['its own 0057', '+57', '0057 300 123 4567', `${CHAT_URL}/573001234567?text=`],
    ['+34 under +57', '+57', '+34 612 34 56 78', `${CHAT_URL}/34612345678?text=`],
    ['(+34) with no dial code', '', '(+34) 612-345-678', `${CHAT_URL}/34612345678?text=`],
    ['no phone', '+57', '', `${CHAT_URL}/?text=`],
    ['a phone of blanks only', '+57', '   ', `${CHAT_URL}/?text=`],
    ['a phone of letters only', '+57', 'no tiene', `${CHAT_URL}/?text=`],
    ['a bare +', '+57', '+', `${CHAT_URL}/?text=`],
    ['no dial code', '', '3001234567', `${CHAT_URL}/?text=`],
  ])('%s', (_, dial, tel, inicio) => {
    const link = linkComprador(rifa(), opc(false, false, false), 'es', '07', dial, tel);
    expect(link.startsWith(inicio)).toBe(true);
    // The text is the same whether or not the path holds a number.
    expect(decodeURIComponent(link.slice(inicio.length))).toBe(mensajeComprador(rifa(), opc(false, false, false), 'es', '07'));
  });
});

describe('the lottery rule announced', () => {
  // The announcement is passed in as finished text. When the argument is left out it defaults to
  // null and adds no line, which is why the earlier expectations have none.
  const anuncio = 'Juega con las 2 últimas cifras de Lotería de Medellín del 5/6/2030';
  it('comes right under the draw date in both messages, and through their links', () => {
    expect(mensajeDisponibles(numeros([1]), rifa(), opc(false, true, false), 2, 'es', anuncio)).toBe(
      `Premio: *Bicicleta*\nSorteo: *5/3/2030*\n${anuncio}\nNúmeros disponibles:\n *|01*\n\nValor número: *5000*`,
    );
    expect(mensajeComprador(rifa(), opc(false, false, false), 'es', '07', anuncio)).toBe(
      `Premio: *Bicicleta*\nTus números: *07*\nSorteo: *5/3/2030*\n${anuncio}\n`,
    );
    // Reading the text through URL parsing shows what a receiver would decode, line breaks around
    // the announcement included.
    expect(new URL(linkDisponibles(numeros([1]), rifa(), opc(false, false, false), 2, 'es', anuncio)).searchParams.get('text')).toContain(
      `\n${anuncio}\n`,
    );
    expect(new URL(linkComprador(rifa(), opc(false, false, false), 'es', '07', '+57', '300', anuncio)).searchParams.get('text')).toContain(
      `\n${anuncio}\n`,
    );
  });
});

describe('percent-encoding', () => {
  // encodeURIComponent leaves ! ' ( ) * alone and throws on half a surrogate pair. Here those five
  // are encoded, and the lone half becomes %EF%BF%BD, the UTF-8 bytes of the replacement character
  // U+FFFD.
  it.each([
    ['&', '%26'],
    ['#', '%23'],
    ['+', '%2B'],
    ['%', '%25'],
    ['á', '%C3%A1'],
    ['ñ', '%C3%B1'],
    ["!'()*", '%21%27%28%29%2A'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['🎟', '%F0%9F%8E%9F'],
    ['\uD83C', '%EF%BF%BD'],
  ])('%j -> %s', (texto, esperado) => {
    expect(codificar(texto)).toBe(esperado);
  });

  it('a prize with & # + % and accents reaches the chat whole', () => {
    // Left raw in a query, & would end the parameter, # would start the fragment and + would be
    // read as a space, so the prize would arrive cut or changed.
    const premio = 'Moto & casco #1 + 10% ¡Ñandú! 🏍';
    const link = linkDisponibles(numeros([0]), rifa({ premio }), opc(false, false, false), 2, 'es');
    // Adding 6 skips "?text=" itself, so the pattern sees only the encoded message, where
    // unreserved characters and percent signs may appear.
    expect(link.slice(link.indexOf('?text=') + 6)).toMatch(/^[A-Za-z0-9\-._~%]*$/);
    expect(new URL(link).searchParams.get('text')).toContain(`Premio: *${premio}*`);
  });
});
