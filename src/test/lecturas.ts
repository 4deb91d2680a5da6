// Counts what IndexedDB hands back, at the database's own interface: every value a request of an
// object store returns, so no way of reading can slip past the count. Self-contained (no
// imports, nothing from outside the function): the browser tests hand it to the page as an
// init script, the unit tests call it under fake-indexeddb.

export interface Lecturas {
  /** Values handed back so far, their characters, and how many were slices of a raffle's numbers. */
  valores: number;
  caracteres: number;
  numeros: number;
  /** Requests for values made so far, and those whose range holds a slice of numbers. */
  pedidas: number;
  pedidasDeNumeros: number;
}

/** Starts counting into `globalThis[nombre]`. */
export function contarLecturas(nombre: string): void {
  const l: Lecturas = { valores: 0, caracteres: 0, numeros: 0, pedidas: 0, pedidasDeNumeros: 0 };
  (globalThis as unknown as Record<string, Lecturas>)[nombre] = l;
  const UNA_LONCHA = ['listanumeros', 0, 0, 0];
  const contar = (vs: unknown[]) => {
    for (const v of vs) {
      l.valores++;
      l.caracteres += typeof v === 'string' ? v.length : (JSON.stringify(v) ?? '').length;
      if (typeof v === 'string' && /^[[,]\{"numero":/.test(v)) l.numeros++;
    }
  };
  const proto = IDBObjectStore.prototype as unknown as Record<string, (...a: unknown[]) => IDBRequest>;
  for (const metodo of ['get', 'getAll', 'openCursor']) {
    const original = proto[metodo];
    proto[metodo] = function (this: IDBObjectStore, ...args: unknown[]) {
      l.pedidas++;
      const q = args[0];
      if (
        q === undefined ||
        q === null ||
        (q instanceof IDBKeyRange ? q.includes(UNA_LONCHA) : JSON.stringify(q) === JSON.stringify(UNA_LONCHA))
      ) {
        l.pedidasDeNumeros++;
      }
      const req = original.apply(this, args);
      req.addEventListener('success', () => {
        const r: unknown = req.result;
        if (metodo === 'getAll') contar(r as unknown[]);
        else if (metodo === 'get') contar(r === undefined ? [] : [r]);
        else if (r) contar([(r as IDBCursorWithValue).value]);
      });
      return req;
    };
  }
}
