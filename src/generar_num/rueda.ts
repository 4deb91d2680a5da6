// The number wheel of the draw screen: a drum of 110 px items seen from the front. Only the
// items in view exist in the page, and a spin moves them frame by frame without React.
import { PALETA, indiceColorAleatorio } from './paleta';

export const ALTO_ITEM = 110;
/** Items on the drum's curve per item of a flat list of the same height: below 1 spreads them out. */
export const SQUEEZE = 0.8;
/** The drum's diameter over the wheel's height. */
export const DIAMETRO = 2;
/** Depth foreshortening per pixel, as a CSS perspective distance. */
export const PERSPECTIVA_PX = 1 / 0.003;
/** The widest angle from the centre that is still in view. */
const ANGULO_MAX = DIAMETRO < 1 ? Math.PI / 2 : Math.asin(1 / DIAMETRO);

export interface Colocacion {
  /** Vertical offset of the item's centre from the wheel's centre, in px. */
  y: number;
  /** Tilt in radians: positive below the centre. */
  angulo: number;
}

/** Where an item lies on the drum, given its distance `d` (px) from the centre along a flat list. */
export function colocar(d: number, alto: number): Colocacion {
  const angulo = (2 * d * ANGULO_MAX) / (alto * SQUEEZE);
  return { y: ((alto * DIAMETRO) / 2) * Math.sin(angulo), angulo };
}

/** The items that can show with `posicion` in the centre of a wheel `alto` px high. */
export function rangoVisible(posicion: number, alto: number, cantidad: number): [desde: number, hasta: number] {
  const alcance = (alto * SQUEEZE) / 2 / ALTO_ITEM + 0.5;
  const desde = Math.max(0, Math.ceil(posicion - alcance));
  const hasta = Math.min(cantidad - 1, Math.floor(posicion + alcance));
  return [desde, hasta];
}

/** The most items `rangoVisible` can give for a wheel `alto` px high. */
export function itemsEnVista(alto: number): number {
  return Math.floor((alto * SQUEEZE) / ALTO_ITEM + 1) + 1;
}

export type Curva = (t: number) => number;

export const lineal: Curva = (t) => t;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curva {
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** Fast at first, slowing to a stop. */
export const frenado: Curva = cubicBezier(0, 0, 0.58, 1);

/** Time and frames; tests pass their own. */
export interface Reloj {
  ahora(): number;
  pedirCuadro(fn: () => void): number;
  cancelarCuadro(id: number): void;
}

export const relojPantalla: Reloj = {
  ahora: () => performance.now(),
  pedirCuadro: (fn) => requestAnimationFrame(() => fn()),
  cancelarCuadro: (id) => cancelAnimationFrame(id),
};

export interface VistaDeRueda {
  pintar(posicion: number): void;
}

/** Where the wheel stands and how it moves; the view, when there is one, is told every frame. */
/** A flex box whose one child sits in its middle. */
const CENTRADO = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export class ControladorRueda {
  posicion: number;
  private vista: VistaDeRueda | null = null;
  private anim: { id: number; fin: (completa: boolean) => void } | null = null;

  constructor(
    readonly cantidad: number,
    inicial = 0,
    private readonly reloj: Reloj = relojPantalla,
  ) {
    this.posicion = this.acotar(inicial);
  }

  get animando(): boolean {
    return this.anim !== null;
  }

  private acotar(k: number): number {
    return Math.min(Math.max(k, 0), Math.max(this.cantidad - 1, 0));
  }

  conectar(vista: VistaDeRueda): void {
    this.vista = vista;
    vista.pintar(this.posicion);
  }

  desconectar(vista: VistaDeRueda): void {
    if (this.vista === vista) this.vista = null;
  }

  repintar(): void {
    this.vista?.pintar(this.posicion);
  }

  saltarA(k: number): void {
    this.detener();
    this.posicion = this.acotar(k);
    this.repintar();
  }

  /** Moves to item `k` in `ms`; true once there, false when stopped on the way. */
  animarA(k: number, ms: number, curva: Curva): Promise<boolean> {
    this.detener();
    const desde = this.posicion;
    const hasta = this.acotar(k);
    return new Promise<boolean>((resolve) => {
      const inicio = this.reloj.ahora();
      const anim = {
        id: 0,
        fin: resolve,
      };
      const paso = () => {
        const t = ms > 0 ? Math.min(1, (this.reloj.ahora() - inicio) / ms) : 1;
        this.posicion = t >= 1 ? hasta : desde + (hasta - desde) * curva(t);
        this.vista?.pintar(this.posicion);
        if (t >= 1) {
          this.anim = null;
          resolve(true);
        } else anim.id = this.reloj.pedirCuadro(paso);
      };
      this.anim = anim;
      anim.id = this.reloj.pedirCuadro(paso);
    });
  }

  /** Stops a running move where it is; its promise answers false. */
  detener(): void {
    const anim = this.anim;
    if (!anim) return;
    this.anim = null;
    this.reloj.cancelarCuadro(anim.id);
    anim.fin(false);
  }

  dispose(): void {
    this.detener();
    this.vista = null;
  }
}

interface Ranura {
  caja: HTMLDivElement;
  texto: HTMLSpanElement;
  k: number;
  enCentro: boolean;
}

/**
 * The wheel's items in the page: a fixed set of slots, enough for the items in view, each
 * given the number, colour and place of the item it shows at this frame.
 */
export class VistaRueda implements VistaDeRueda {
  private ranuras: Ranura[] = [];
  private alto = 0;
  private colores: Uint8Array;

  constructor(
    private readonly contenedor: HTMLElement,
    /** The number item k shows. */
    private readonly numeroDe: (k: number) => number,
    private readonly cantidad: number,
  ) {
    this.colores = new Uint8Array(cantidad).fill(255);
  }

  /** New colours for every item: picked again as each comes into view. */
  nuevosColores(): void {
    this.colores.fill(255);
    for (const r of this.ranuras) r.k = -1;
  }

  private colorDe(k: number): string {
    let c = this.colores[k];
    if (c === 255) c = this.colores[k] = indiceColorAleatorio();
    return PALETA[c];
  }

  /** Sizes the slot set for a wheel `alto` px high. */
  medir(alto: number): void {
    this.alto = alto;
    const hacen = itemsEnVista(alto);
    while (this.ranuras.length < hacen) this.ranuras.push(this.crearRanura());
    while (this.ranuras.length > hacen) this.ranuras.pop()!.caja.remove();
  }

  private crearRanura(): Ranura {
    const caja = document.createElement('div');
    caja.setAttribute('role', 'listitem');
    Object.assign(caja.style, {
      position: 'absolute',
      left: '25%',
      width: '50%',
      top: `calc(50% - ${ALTO_ITEM / 2}px)`,
      height: `${ALTO_ITEM}px`,
      boxSizing: 'border-box',
      border: '1px solid rgba(0,0,0,0.55)',
      borderRadius: '14px',
      ...CENTRADO,
      backfaceVisibility: 'hidden',
      willChange: 'transform',
    } satisfies Partial<CSSStyleDeclaration>);
    const disco = document.createElement('div');
    Object.assign(disco.style, {
      width: '84px',
      height: '84px',
      borderRadius: '50%',
      background: '#fff',
      ...CENTRADO,
    } satisfies Partial<CSSStyleDeclaration>);
    const texto = document.createElement('span');
    Object.assign(texto.style, {
      fontWeight: 'bold',
      fontSize: '26px',
      color: '#000',
      fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    disco.appendChild(texto);
    caja.appendChild(disco);
    this.contenedor.appendChild(caja);
    return { caja, texto, k: -1, enCentro: false };
  }

  pintar(posicion: number): void {
    if (this.alto <= 0) return;
    const [desde, hasta] = rangoVisible(posicion, this.alto, this.cantidad);
    const centro = Math.round(posicion);
    const radio = (this.alto * DIAMETRO) / 2;
    for (let i = 0; i < this.ranuras.length; i++) {
      const r = this.ranuras[i];
      const k = desde + i;
      const s = r.caja.style;
      if (k > hasta) {
        if (r.k !== -2) {
          s.visibility = 'hidden';
          r.caja.setAttribute('aria-hidden', 'true');
          r.k = -2;
          this.marcarCentro(r, false);
        }
        continue;
      }
      if (r.k !== k) {
        if (r.k === -2) {
          s.visibility = '';
          r.caja.removeAttribute('aria-hidden');
        }
        r.k = k;
        r.texto.textContent = String(this.numeroDe(k));
        s.background = this.colorDe(k);
      }
      this.marcarCentro(r, k === centro);
      // On the drum: turned about an axis one radius behind the wheel's face.
      const { angulo } = colocar((k - posicion) * ALTO_ITEM, this.alto);
      s.transform = `translateZ(${-radio}px) rotateX(${-angulo}rad) translateZ(${radio}px)`;
    }
  }

  private marcarCentro(r: Ranura, si: boolean): void {
    if (r.enCentro === si) return;
    r.enCentro = si;
    if (si) r.caja.setAttribute('aria-current', 'true');
    else r.caja.removeAttribute('aria-current');
  }

  destruir(): void {
    for (const r of this.ranuras) r.caja.remove();
    this.ranuras = [];
  }
}
