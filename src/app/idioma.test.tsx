import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { getWord } from '../idiomasDiferidos';
import { IdiomaApp, IdiomaContext, useIdioma } from './idioma';
import { ScreenState, useScreenState } from './screenState';
import { StackHost, useNav, type Nav } from './stack';

/** A screen whose only operation is the language dialog's. */
class PruebaState extends ScreenState {
  elegir(codigo: string): void {
    this.ctx.cambiarIdioma(codigo);
  }
}

let dibujos = 0;
function Pagina({ nombre }: { nombre: string }) {
  const s = useScreenState(PruebaState);
  dibujos++;
  return (
    <section aria-label={nombre}>
      <p>{getWord('Cancelar', s.idioma)}</p>
      <button onClick={() => s.elegir('en')}>{`${nombre} en`}</button>
    </section>
  );
}

// A part under a memoised frame: it follows the language through the hook alone.
const Pie = memo(function Pie() {
  return <p>{getWord('Confirmar', useIdioma())}</p>;
});

function Inicio({ alMontar }: { alMontar: (nav: Nav) => void }) {
  const nav = useNav();
  const [montado] = useState(() => (alMontar(nav), true));
  return montado && <Pie />;
}

describe('the interface language', () => {
  it('changed from a screen, redraws every screen on the stack and parts under memoised frames, once each', async () => {
    const app = new IdiomaApp('es');
    let nav!: Nav;
    render(
      <IdiomaContext.Provider value={app}>
        <StackHost column={() => document.body}>
          <Inicio alMontar={(n) => (nav = n)} />
        </StackHost>
      </IdiomaContext.Provider>,
    );
    act(() => {
      void nav.openPage(Pagina, { nombre: 'abajo' });
      void nav.openDialog(Pagina, { nombre: 'arriba' });
    });
    expect(screen.getAllByText('Cancelar')).toHaveLength(2);
    expect(screen.getByText('Confirmar')).toBeInTheDocument();

    const antes = dibujos;
    await userEvent.click(screen.getByRole('button', { name: 'arriba en' }));
    expect(app.actual()).toBe('en');
    expect(screen.getAllByText('Cancel')).toHaveLength(2);
    expect(screen.getByText('Confirm')).toBeInTheDocument();
    // Each of the two screens is drawn once more for the change, and nothing else redraws them.
    expect(dibujos - antes).toBe(2);

    // Choosing the language it already has redraws nothing.
    await userEvent.click(screen.getByRole('button', { name: 'abajo en', hidden: true }));
    expect(dibujos - antes).toBe(2);
  });
});
