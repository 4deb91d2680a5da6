// An organiser and three sellers selling one book by hand-overs and reports that arrive late,
// out of order, twice or never, checked against what really happened on each phone.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { armarEntrega, armarReporte, libresDelBloque, recibirEntrega, type Entrega, type EstadoVendedor } from './bloque';
import {
  fusionarReporte,
  libresParaMover,
  numeroDeVenta,
  type Decision,
  type EstadoOrganizador,
  type Fusion,
  type Reporte,
} from './fusion';
import { enRangos, restarRangos } from './rangos';
import { asignarRangos, duenoDe, mismaVenta, nuevoVendedor, rangosDe, ventaDe, type Vendedor, type Venta } from './vendedores';
import { numerosDePrueba } from '../test/fixtures';

const VENDEDORES = 3;

type Op =
  | { op: 'vende'; s: number; k: number; pagado: boolean }
  | { op: 'paga'; s: number; k: number }
  | { op: 'libera'; s: number; k: number }
  | { op: 'vendeOrg'; k: number }
  | { op: 'liberaOrg'; k: number }
  | { op: 'asigna'; s: number; desde: number; largo: number }
  | { op: 'entrega'; s: number; k: number }
  | { op: 'reporta'; s: number }
  | { op: 'importa'; k: number; decide: number };

const s = fc.nat(VENDEDORES - 1);
const k = fc.nat(1000);
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ op: fc.constant('vende' as const), s, k, pagado: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('paga' as const), s, k }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('libera' as const), s, k }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('vendeOrg' as const), k }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('liberaOrg' as const), k }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('asigna' as const), s, desde: fc.integer({ min: 1, max: 60 }), largo: fc.nat(30) }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('entrega' as const), s, k }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('reporta' as const), s }) },
  { weight: 5, arbitrary: fc.record({ op: fc.constant('importa' as const), k, decide: fc.nat() }) },
);

class Mundo {
  org: EstadoOrganizador = { token: 'tk', numeros: numerosDePrueba(60, {}, 1), vendedores: [] };
  telefonos: (EstadoVendedor | null)[] = Array.from({ length: VENDEDORES }, () => null);
  entregas: Entrega[][] = Array.from({ length: VENDEDORES }, () => []);
  reportes: Reporte[] = [];
  /** Every sale not cancelled by its seller nor refused by the organiser, by buyer, at its number. */
  vivas = new Map<string, number>();
  private comprador = 0;

  constructor() {
    const vendedores: Vendedor[] = [];
    for (let i = 0; i < VENDEDORES; i++) vendedores.push(nuevoVendedor(vendedores, `V${i}`, new Uint8Array(32).fill(i)));
    this.org = { ...this.org, vendedores };
  }

  private nuevaVenta(numero: number, pagado: boolean): Venta {
    const nombre = `C${++this.comprador}`;
    this.vivas.set(nombre, numero);
    return { numero, nombre, telefono: String(this.comprador), dialcode: '+57', pagado };
  }

  private tablero(n: number): Venta | null {
    return ventaDe(this.org.numeros[n - 1]);
  }

  private escribirTablero(n: number, v: Venta | null): void {
    const numeros = this.org.numeros.slice();
    numeros[n - 1] = numeroDeVenta(n, v);
    this.org = { ...this.org, numeros };
  }

  aplicar(o: Op): void {
    switch (o.op) {
      case 'vende': {
        const t = this.telefonos[o.s];
        if (!t) return;
        const libres = libresDelBloque(t);
        if (libres.length === 0) return;
        const n = libres[o.k % libres.length];
        this.telefonos[o.s] = { ...t, ventas: new Map(t.ventas).set(n, this.nuevaVenta(n, o.pagado)) };
        return;
      }
      case 'paga':
      case 'libera': {
        const t = this.telefonos[o.s];
        const vendidas = t ? [...t.ventas.values()] : [];
        if (!t || vendidas.length === 0) return;
        const v = vendidas[o.k % vendidas.length];
        const ventas = new Map(t.ventas);
        if (o.op === 'paga') ventas.set(v.numero, { ...v, pagado: true });
        else {
          ventas.delete(v.numero);
          this.vivas.delete(v.nombre);
        }
        this.telefonos[o.s] = { ...t, ventas };
        return;
      }
      case 'vendeOrg':
      case 'liberaOrg': {
        const suyos: number[] = [];
        for (let n = 1; n <= 60; n++) {
          const vendido = this.tablero(n) !== null;
          if (!duenoDe(this.org.vendedores, n) && vendido === (o.op === 'liberaOrg')) suyos.push(n);
        }
        if (suyos.length === 0) return;
        const n = suyos[o.k % suyos.length];
        if (o.op === 'vendeOrg') this.escribirTablero(n, this.nuevaVenta(n, false));
        else {
          this.vivas.delete(this.tablero(n)!.nombre);
          this.escribirTablero(n, null);
        }
        return;
      }
      case 'asigna': {
        const v = this.org.vendedores[o.s];
        const otros = this.org.vendedores.filter((x) => x.id !== v.id).flatMap((x) => rangosDe(x.tramos));
        const pedido = restarRangos(
          [{ desde: o.desde, hasta: Math.min(60, o.desde + o.largo) }],
          otros.sort((a, b) => a.desde - b.desde),
        );
        // An overlapping request is refused as a whole.
        const refusado = asignarRangos(this.org.vendedores, v.id, [{ desde: o.desde, hasta: Math.min(60, o.desde + o.largo) }], (n) =>
          this.tablero(n),
        );
        if (otros.some((r) => r.hasta >= o.desde && r.desde <= Math.min(60, o.desde + o.largo))) expect(refusado.ok).toBe(false);
        const r = asignarRangos(this.org.vendedores, v.id, pedido, (n) => this.tablero(n));
        if (!r.ok) throw new Error('asignación sin solapes rechazada');
        this.org = { ...this.org, vendedores: this.org.vendedores.map((x) => (x.id === v.id ? r.vendedor : x)) };
        this.entregas[o.s].push(armarEntrega(this.org, v.id));
        return;
      }
      case 'entrega': {
        const lista = this.entregas[o.s];
        if (lista.length === 0) return;
        this.recibir(o.s, lista[o.k % lista.length]);
        return;
      }
      case 'reporta': {
        const t = this.telefonos[o.s];
        if (!t) return;
        const { reporte, estado } = armarReporte(t);
        this.telefonos[o.s] = estado;
        this.reportes.push(reporte);
        return;
      }
      case 'importa': {
        if (this.reportes.length === 0) return;
        this.importar(this.reportes[o.k % this.reportes.length], (f, i) => this.decisionAlAzar(f, i, o.decide));
        return;
      }
    }
  }

  recibir(i: number, e: Entrega): void {
    const r = recibirEntrega(this.telefonos[i], e);
    if (r.tipo === 'nueva' || r.tipo === 'actualizada') this.telefonos[i] = r.estado;
  }

  private decisionAlAzar(f: Fusion, i: number, semilla: number): Decision | null {
    const x = (semilla >> (2 * (i % 12))) & 3;
    if (x === 0) return null;
    if (x === 1) return f.pendientes[i].tipo === 'aceptable' ? { accion: 'aceptar' } : null;
    if (x === 2) return { accion: 'rechazar' };
    return { accion: 'mover', a: -1 };
  }

  importar(reporte: Reporte, decidir: (f: Fusion, i: number) => Decision | null): void {
    const antes = this.org;
    const previa = fusionarReporte(antes, reporte);
    const vendedor = antes.vendedores.find((v) => v.id === reporte.vendedor)!;
    if (!previa.ok) {
      // Stale or repeated: refused, and the board is as it was.
      expect(previa.motivo).toBe('antiguo');
      expect(reporte.secuencia).toBeLessThanOrEqual(vendedor.ultimoReporte!.secuencia);
      return;
    }
    const decisiones = new Map<number, Decision>();
    const libres = libresParaMover(antes, previa, vendedor.id);
    // What the screen allows: one accepted sale per number.
    const aceptados = new Set<number>();
    previa.pendientes.forEach((p, i) => {
      const d = decidir(previa, i);
      if (d?.accion === 'mover') {
        // Not offered: moving a buyer another seller's block holds as well.
        if (p.otroVendedor !== null && p.actual && p.actual.nombre === p.venta.nombre) return;
        const a = libres.shift();
        if (a !== undefined) decisiones.set(i, { accion: 'mover', a });
      } else if (d?.accion === 'aceptar') {
        if (!aceptados.has(p.venta.numero)) decisiones.set(i, d);
        aceptados.add(p.venta.numero);
      } else if (d) decisiones.set(i, d);
    });
    const f = fusionarReporte(antes, reporte, decisiones);
    if (!f.ok) throw new Error('la vista previa y la fusión difieren');
    // The preview is the merge without decisions: the same counts and pending list.
    expect(f.pendientes).toEqual(previa.pendientes);
    const numeros = antes.numeros.slice();
    for (const c of f.cambios) numeros[c.numero - 1] = numeroDeVenta(c.numero, c.despues);
    this.org = { ...antes, numeros, vendedores: antes.vendedores.map((v) => (v.id === vendedor.id ? f.vendedor : v)) };

    // Nothing outside her block changes but what the organiser decided.
    const bloque = rangosDe(vendedor.tramos);
    const decididos = new Set(f.cambios.filter((c) => c.origen === 'decision').map((c) => c.numero));
    for (let n = 1; n <= 60; n++) {
      if (!enRangos(bloque, n) && !decididos.has(n)) expect(ventaDe(numeros[n - 1])).toEqual(ventaDe(antes.numeros[n - 1]));
    }
    // Every sale she reported is on the board or listed.
    for (const v of [...reporte.ventas, ...reporte.ajenas]) {
      const listada = f.pendientes.some((p) => p.venta === v) || f.yaResueltas.includes(v);
      if (!listada) expect(mismaVenta(ventaDe(numeros[v.numero - 1]), v)).toBe(true);
    }
    // The organiser's decisions are what becomes of those sales. One taken on an old report may
    // bring back a sale its seller has since cancelled: she sees it with the next hand-over.
    for (const [i, d] of decisiones) {
      const { venta } = f.pendientes[i];
      if (d.accion === 'rechazar') {
        if (this.vivas.get(venta.nombre) === venta.numero) this.vivas.delete(venta.nombre);
      } else this.vivas.set(venta.nombre, d.accion === 'mover' ? d.a : venta.numero);
    }
    // Importing it again changes nothing.
    const otra = fusionarReporte(this.org, reporte);
    expect(otra.ok ? 'aplicado' : otra.motivo).toBe('antiguo');
  }

  /** Every hand-over delivered, every seller reporting, every question answered, until nothing moves. */
  asentar(): void {
    for (let vuelta = 0; vuelta < 4; vuelta++) {
      for (let i = 0; i < VENDEDORES; i++) {
        const v = this.org.vendedores[i];
        if (v.epoca === 0) continue;
        this.recibir(i, armarEntrega(this.org, v.id));
        const { reporte, estado } = armarReporte(this.telefonos[i]!);
        this.telefonos[i] = estado;
        this.importar(reporte, (f, j) => (f.pendientes[j].tipo === 'aceptable' ? { accion: 'aceptar' } : { accion: 'rechazar' }));
      }
    }
    for (let i = 0; i < VENDEDORES; i++) if (this.org.vendedores[i].epoca > 0) this.recibir(i, armarEntrega(this.org, i + 1));
  }

  comprobarAsentado(): void {
    // One buyer per number on every phone: each seller's board is the organiser's board.
    for (let i = 0; i < VENDEDORES; i++) {
      const t = this.telefonos[i];
      const v = this.org.vendedores[i];
      if (!t) continue;
      expect(t.ajenas).toEqual([]);
      for (const r of rangosDe(v.tramos)) {
        for (let n = r.desde; n <= r.hasta; n++) expect(t.ventas.get(n) ?? null).toEqual(this.tablero(n));
      }
      for (const n of t.ventas.keys()) expect(duenoDe(this.org.vendedores, n)?.id).toBe(v.id);
    }
    // Every sale that was neither cancelled nor refused is on the board, at its number; no buyer twice.
    const enTablero = new Map<string, number>();
    for (let n = 1; n <= 60; n++) {
      const v = this.tablero(n);
      if (v) {
        expect(enTablero.has(v.nombre)).toBe(false);
        enTablero.set(v.nombre, n);
      }
    }
    // A sale its seller cancelled after her last report, on a number then taken back, stays on
    // the board: the safe side, since nothing tells the board of that cancellation.
    for (const [nombre, n] of this.vivas) expect(enTablero.get(nombre), nombre).toBe(n);
  }
}

describe('merging reports of several sellers', () => {
  it('never gives a number two buyers, never drops or moves a sale unseen, and settles to one board', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 30, maxLength: 150, size: 'max' }), (ops) => {
        const m = new Mundo();
        for (const o of ops) m.aplicar(o);
        m.asentar();
        m.comprobarAsentado();
      }),
      { numRuns: 300 },
    );
  });
});
