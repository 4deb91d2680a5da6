/*
 * Checks the cut twice: `cortarConElipsis` with a counting rule passed in as its measure, so exact
 * cut points need no fonts or widths, and `TextoCortado` drawn into the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cortarConElipsis, TextoCortado } from './TextoCortado';

// A stand-in for the layout: a text fits when it has at most `n` code points.
const hasta = (n: number) => (t: string) => Array.from(t).length <= n;

describe('cutting with an ellipsis', () => {
  // The limit counts the ellipsis too: with 9, the first 8 characters of 'para la rifa' lose their
  // trailing blank and give 'para la…', while 9 characters would measure 10.
  it.each([
    ['fits whole', 'para la rifa', 12, 'para la rifa'],
    ['cut inside a word', 'nombre de María Fernanda', 15, 'nombre de Marí…'],
    ['blanks before the cut dropped', 'para la rifa', 9, 'para la…'],
    ['nothing fits but the ellipsis', 'Bancolombia', 1, '…'],
    ['an emoji is never split', 'ab🎟🎟🎟', 4, 'ab🎟…'],
    ['empty text', '', 0, ''],
  ])('%s', (_, texto, n, esperado) => {
    expect(cortarConElipsis(texto, hasta(n))).toBe(esperado);
  });

  it('asks the measure a logarithmic number of times', () => {
    let veces = 0;
    const texto = 'x'.repeat(1000);
    cortarConElipsis(texto, (t) => (veces++, t.length <= 500));
    // One call for the whole text, then at most 10 halvings of the 1000 possible cuts: 11 calls.
    expect(veces).toBeLessThanOrEqual(12);
  });

  it('the element holds the text itself and follows a change of it', () => {
    const { rerender } = render(<TextoCortado data-testid="t" texto="Nequi" lineas={2} />);
    expect(screen.getByTestId('t')).toHaveTextContent('Nequi');
    rerender(<TextoCortado data-testid="t" texto="Daviplata" lineas={2} />);
    expect(screen.getByTestId('t').textContent).toBe('Daviplata');
  });
});
