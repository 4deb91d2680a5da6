import { describe, expect, it } from 'vitest';
import { CHAT_URL } from '../platform/settings';
import { rifaDePrueba } from '../test/fixtures';
import { linkRecordatorio, mensajeRecordatorio } from './recordatorio';

const conPago = rifaDePrueba({ premio: 'Moto', fechasorteo: '24/12/2030', metodopagoEnc: 'Nequi', metodopagoDet: '300 123 4567' });
const sinPago = rifaDePrueba({ premio: 'Moto', fechasorteo: '24/12/2030' });

describe('reminder text', () => {
  // A null debt leaves out the amount line, and a raffle with no payment method ends without that
  // line. In the last case only the detail is stored, so the general payment label stands in for
  // the missing method name.
  it.each([
    [
      'es',
      conPago,
      '$ 10.000',
      'Hola Ana,\nte recordamos el pago de tus números reservados.\nPremio: *Moto*\nSorteo: *24/12/2030*\nTus números reservados: *07, 12*\nValor a pagar: *$ 10.000*\nNequi: *300 123 4567*',
    ],
    [
      'en',
      sinPago,
      '10,000',
      'Hi Ana,\nthis is a reminder to pay for your reserved numbers.\nPrize: *Moto*\nLottery: *24/12/2030*\nYour reserved numbers: *07, 12*\nAmount due: *10,000*',
    ],
    [
      'pt',
      conPago,
      null,
      'Olá Ana,\nlembramos o pagamento dos seus números reservados.\nPrêmio: *Moto*\nSorteio: *24/12/2030*\nSeus números reservados: *07, 12*\nNequi: *300 123 4567*',
    ],
    [
      'es',
      rifaDePrueba({ premio: 'Moto', fechasorteo: '24/12/2030', metodopagoDet: 'Cuenta 123' }),
      null,
      'Hola Ana,\nte recordamos el pago de tus números reservados.\nPremio: *Moto*\nSorteo: *24/12/2030*\nTus números reservados: *07, 12*\nMétodo de pago: *Cuenta 123*',
    ],
  ])('%s, price %#', (idioma, rifa, deuda, esperado) => {
    expect(mensajeRecordatorio(rifa, idioma, 'Ana', ['07', '12'], deuda)).toBe(esperado);
  });

  it('a buyer who paid in parts is told what was paid and what is left, before the payment method', () => {
    expect(mensajeRecordatorio(conPago, 'es', 'Ana', ['07'], '$ 5.000', 'Abonado: *$ 2.000* · Saldo: *$ 3.000*')).toBe(
      'Hola Ana,\nte recordamos el pago de tus números reservados.\nPremio: *Moto*\nSorteo: *24/12/2030*\nTus números reservados: *07*\n' +
        'Valor a pagar: *$ 5.000*\nAbonado: *$ 2.000* · Saldo: *$ 3.000*\nNequi: *300 123 4567*',
    );
  });
});

describe('reminder link', () => {
  const deudor = (nombre: string, telefono: string, dialcode: string) => ({ nombre, telefono, dialcode, etiquetas: ['07'] });
  const texto = (link: string) => new URL(link).searchParams.get('text');

  // Phone and dial code are both needed to address a buyer; when either is empty the path stays
  // bare. Spaces around the phone and a leading plus sign are dropped from the path.
  it.each([
    ['to the phone with its dial code', deudor('Ana', '3001234567', '+57'), `${CHAT_URL}/573001234567?text=`],
    ['to the phone, dial code without "+"', deudor('Ana', ' 3001234567 ', '57'), `${CHAT_URL}/573001234567?text=`],
    ['no phone: any chat', deudor('Ana', '', '57'), `${CHAT_URL}/?text=`],
    ['no dial code: any chat', deudor('Ana', '3001234567', ''), `${CHAT_URL}/?text=`],
  ])('%s', (_t, d, inicio) => {
    const link = linkRecordatorio(conPago, 'es', d, '$ 5.000');
    expect(link.startsWith(inicio)).toBe(true);
    expect(texto(link)).toBe(mensajeRecordatorio(conPago, 'es', d.nombre, d.etiquetas, '$ 5.000'));
  });

  it.each(['Ana "la Flaca" O\'Neil', 'Tom & Jerry #2', 'Luz 🎉👩‍👩‍👧 María', 'a+b=c?d/e%20f', 'Ñandú <b>x</b>'])(
    'the name %j arrives intact in the decoded link',
    (nombre) => {
      const link = linkRecordatorio(conPago, 'es', deudor(nombre, '3001234567', '57'), null);
      expect(new URL(link).pathname).toBe('/573001234567');
      // An unescaped & in the name would start a second query key, and an unescaped # would cut
      // the text off.
      expect([...new URL(link).searchParams.keys()]).toEqual(['text']);
      expect(texto(link)).toContain(`Hola ${nombre},\n`);
    },
  );
});
