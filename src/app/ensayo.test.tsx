/*
 * Checks the off-document rehearsal by what can be observed from outside: the body's markup, the
 * number of style rules, and the calls a component makes to mocks. Results are read straight after
 * `ensayar`, with no waiting, because it draws, acts and unmounts before returning. Where the real
 * page matters, `render` draws the same content afterwards for comparison.
 */
import Box from '@mui/material/Box';
import { render } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as ads from '../platform/ads';
import { BannerSlot } from './BannerSlot';
import { ensayar, teclearEnEnsayo } from './ensayo';
import { useNav, useScreen } from './stack';

/**
 * Rules stay in the document from one test to the next, so only the difference between two counts
 * means anything.
 */
const reglas = () => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0);

describe('ensayar', () => {
  it('draws a page as on the stack, inserts its styles, runs and undoes its effects, and leaves nothing in the document', () => {
    const efecto = vi.fn();
    const limpieza = vi.fn();
    function Pagina() {
      // A page reads the stack and its own handle as it would when opened.
      useNav();
      const screen = useScreen();
      useEffect(() => {
        efecto();
        return limpieza;
      }, []);
      return <Box sx={{ color: 'rgb(1, 2, 3)' }}>{screen?.kind}</Box>;
    }
    const antes = document.body.innerHTML;
    const reglasAntes = reglas();
    ensayar(() => <Pagina />);
    expect(document.body.innerHTML).toBe(antes);
    expect(efecto).toHaveBeenCalledTimes(1);
    expect(limpieza).toHaveBeenCalledTimes(1);
    expect(reglas()).toBeGreaterThan(reglasAntes);

    // The real page finds its styles already there.
    const reglasEnsayo = reglas();
    // The same `sx` as in `Pagina`: the toolkit names a class by its style content, so equal
    // declarations reuse the inserted rule. Another colour here would add one and break the
    // equality.
    render(<Box sx={{ color: 'rgb(1, 2, 3)' }}>real</Box>);
    expect(reglas()).toBe(reglasEnsayo);
  });

  it('a page in rehearsal asks for no ad; drawn for real, it does', () => {
    const banner = vi.spyOn(ads, 'loadBanner');
    ensayar(() => <BannerSlot />);
    expect(banner).not.toHaveBeenCalled();
    render(<BannerSlot />);
    // The spy also covers the rehearsal, so a count of one belongs to the real drawing alone.
    expect(banner).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("a rehearsal's inputs reach the page as the browser's would, are drawn, and leave nothing behind", () => {
    const tecleado = vi.fn();
    // Set from a layout effect, so it proves the typed text was committed in a redraw before the
    // unmount, not merely that `onChange` ran.
    let dibujado = '';
    function Campo() {
      const [texto, setTexto] = useState('');
      useLayoutEffect(() => {
        if (texto) dibujado = texto;
      });
      return (
        <input
          type="text"
          defaultValue=""
          onChange={(e) => {
            tecleado(e.target.value);
            setTexto(e.target.value);
          }}
        />
      );
    }
    const antes = document.body.innerHTML;
    ensayar(
      () => <Campo />,
      (dibujo) => teclearEnEnsayo(dibujo.querySelector('input'), 'a'),
    );
    expect(tecleado).toHaveBeenCalledWith('a');
    expect(dibujado).toBe('a');
    expect(document.body.innerHTML).toBe(antes);
  });

  it('a page that fails in rehearsal is told to the console, and nothing more', () => {
    function Rota(): never {
      throw new Error('rota');
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => ensayar(() => <Rota />)).not.toThrow();
    // The error arrives through the handlers given to the root, which is why `ensayar` itself does
    // not throw.
    expect(aviso).toHaveBeenCalledWith('rehearsal failed', expect.objectContaining({ message: 'rota' }));
    vi.restoreAllMocks();
  });
});
