/*
 * Drives the dialog's state with no rendering: a fake screen records what `close` receives, which
 * is the answer the opener would get.
 */
import { describe, expect, it } from 'vitest';
import { ctxFalso, pantallaFalsa } from '../test/pantallas';
import { AgregarVendedorState } from './AgregarVendedorState';
import { paisPorIso } from './telefono';

function abrir(codpais = 'CO') {
  const screen = pantallaFalsa();
  return { s: new AgregarVendedorState(ctxFalso({ screen }), { codpais }), screen };
}

describe('Agregar vendedor', () => {
  it('needs a name; answers it trimmed with the phone and the dial code of its country', () => {
    const { s, screen } = abrir();
    expect(s.dialcode).toBe('+57');
    // Three spaces trim to nothing, so confirming sets `validar` and returns before `close`.
    s.cambiarNombre('   ');
    s.confirmar();
    expect(s.nombreFalta).toBe(true);
    expect(screen.close).not.toHaveBeenCalled();
    s.cambiarNombre(' Ana María ');
    // The error is worked out from the current name, so typing clears it without another confirm.
    expect(s.nombreFalta).toBe(false);
    s.paisElegido(paisPorIso('MX'));
    s.telefonoCambiado(' 55 1234 5678 ', '+52');
    s.confirmar();
    expect(screen.close).toHaveBeenCalledWith({ nombre: 'Ana María', dialcode: '+52', telefono: '55 1234 5678' });
  });

  it('a seller with no phone keeps no dial code, and a long name is cut to what is stored', () => {
    const { s, screen } = abrir('AR');
    // 80 letters are cut to 60 as they are typed, not on confirming.
    s.cambiarNombre('B'.repeat(80));
    s.confirmar();
    expect(screen.close).toHaveBeenCalledWith({ nombre: 'B'.repeat(60), dialcode: '', telefono: '' });
  });
});
