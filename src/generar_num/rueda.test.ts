/*
 * Checks the wheel in three layers: the geometry as plain functions, the controller that moves a
 * position over time, and the view that draws it in the page. The controller runs on a manual
 * clock, so a move of one second takes no real time and each frame falls at a known moment. The
 * view is driven directly with positions, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { ALTO_ITEM, ControladorRueda, VistaRueda, colocar, frenado, itemsEnVista, lineal, rangoVisible, type Reloj } from './rueda';

/** A clock moved by hand: `avanzar(ms)` runs the frames due, one every 16 ms. */
function relojManual() {
  let t = 0;
  let sig = 1;
  const pendientes = new Map<number, () => void>();
  const reloj: Reloj & { avanzar(ms: number): void; pendientes: number } = {
    ahora: () => t,
    pedirCuadro: (fn) => {
      pendientes.set(sig, fn);
      return sig++;
    },
    cancelarCuadro: (id) => void pendientes.delete(id),
    avanzar(ms) {
      const fin = t + ms;
      while (t < fin) {
        // The last step is cut short so that the clock stops exactly at `fin`: 500 ms is 31 frames
        // of 16 and one of 4.
        t = Math.min(fin, t + 16);
        // The due frames are copied and cleared before they run, because a running frame asks for
        // the next one. Run straight from the map, those new requests would be visited in the same
        // pass and the loop would not end while the clock stands still.
        const fns = [...pendientes.values()];
        pendientes.clear();
        fns.forEach((f) => f());
      }
    },
    get pendientes() {
      return pendientes.size;
    },
  };
  return reloj;
}

describe('wheel geometry', () => {
  const alto = 500;
  it('puts the centre item flat in the middle and the edge of the squeezed span at the edge of view', () => {
    expect(colocar(0, alto)).toEqual({ y: 0, angulo: 0 });
    // Half the squeezed span of a 500 px wheel is 200 px, which gives asin(1/2) = π/6 and a height
    // of 500 · sin(π/6) = 250.
    const borde = colocar((alto * 0.8) / 2, alto);
    expect(borde.angulo).toBeCloseTo(Math.PI / 6);
    expect(borde.y).toBeCloseTo(alto / 2);
    expect(colocar(-ALTO_ITEM, alto).y).toBeCloseTo(-colocar(ALTO_ITEM, alto).y);
    // Squeezed below 1: neighbours sit further apart than a flat list's 110 px.
    expect(colocar(ALTO_ITEM, alto).y).toBeGreaterThan(ALTO_ITEM);
  });

  it('keeps the items in view within the slot count, at both ends and in between', () => {
    expect(rangoVisible(0, alto, 10000)[0]).toBe(0);
    expect(rangoVisible(9999, alto, 10000)[1]).toBe(9999);
    expect(rangoVisible(0, alto, 1)).toEqual([0, 0]);
    // The 0.13 step covers positions between items. At 500 px the reach is about 2.32 items each
    // way, a span of 4.64 that can hold at most 5 whole positions, the slot count.
    for (let p = 0; p <= 50; p += 0.13) {
      const [d, h] = rangoVisible(p, alto, 10000);
      expect(h - d + 1).toBeLessThanOrEqual(itemsEnVista(alto));
      expect(d).toBeLessThanOrEqual(Math.round(p));
      expect(h).toBeGreaterThanOrEqual(Math.round(p));
    }
  });
});

describe('ControladorRueda', () => {
  it('runs a move over its time, lands exactly on the item, and answers true', async () => {
    const reloj = relojManual();
    const c = new ControladorRueda(100, 0, reloj);
    const vistas: number[] = [];
    c.conectar({ pintar: (p) => vistas.push(p) });
    const hecho = c.animarA(99, 1000, lineal);
    reloj.avanzar(500);
    expect(c.posicion).toBeCloseTo(49.5, 0);
    expect(c.animando).toBe(true);
    reloj.avanzar(600);
    await expect(hecho).resolves.toBe(true);
    expect(c.posicion).toBe(99);
    expect(c.animando).toBe(false);
    // Connecting paints at once, so the first entry is the starting position 0; from there the
    // wheel must not move backwards.
    expect(vistas.every((p, i) => i === 0 || p >= vistas[i - 1])).toBe(true);
    expect(reloj.pendientes).toBe(0);
  });

  it('stopped on the way it answers false and asks for no more frames', async () => {
    const reloj = relojManual();
    const c = new ControladorRueda(10, 0, reloj);
    const hecho = c.animarA(9, 1000, lineal);
    reloj.avanzar(200);
    // Disposing must also settle the promise, or the await below would hang.
    c.dispose();
    await expect(hecho).resolves.toBe(false);
    expect(reloj.pendientes).toBe(0);
  });

  it('eases out: fast at first, slowing to the end', () => {
    expect(frenado(0)).toBe(0);
    expect(frenado(1)).toBe(1);
    expect(frenado(0.5)).toBeGreaterThan(0.6);
    // Compares the ground covered in two equal slices of 0.05, one near the end and one near the
    // start.
    expect(frenado(0.95) - frenado(0.9)).toBeLessThan(frenado(0.1) - frenado(0.05));
  });
});

describe('VistaRueda', () => {
  it('has only the items in view in the page, centre marked, for a wheel of 10000', () => {
    const el = document.createElement('div');
    const v = new VistaRueda(el, (k) => 1 + k, 10000);
    // Measuring comes first because `pintar` does nothing while the height is 0.
    v.medir(500);
    v.pintar(4321);
    const visibles = [...el.children].filter((c) => (c as HTMLElement).style.visibility !== 'hidden');
    expect(el.children.length).toBe(itemsEnVista(500));
    // Items 4319 to 4323 are in view around 4321, and each shows its index plus 1.
    expect(visibles.map((c) => c.textContent)).toEqual(['4320', '4321', '4322', '4323', '4324']);
    expect(el.querySelector('[aria-current="true"]')!.textContent).toBe('4322');
    v.pintar(0);
    // At the start only items 0 to 2 fit, so the two spare slots are hidden, not removed.
    expect([...el.children].filter((c) => (c as HTMLElement).style.visibility !== 'hidden').map((c) => c.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(el.querySelector('[aria-current="true"]')!.textContent).toBe('1');
    v.destruir();
    expect(el.children).toHaveLength(0);
  });
});
