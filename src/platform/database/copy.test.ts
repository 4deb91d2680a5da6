// @vitest-environment node
// The automatic copy's files under damage: a directory of its own stands in for the Origin
// Private File System, with a writer double that can write short.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backupText,
  BACKUP_NAME,
  dayName,
  gzip,
  keepDay,
  writeChecked,
  type DirLike,
  type FileHandleLike,
  type SyncHandleLike,
} from './copy';
import { setCopyRule } from './backup';
import { getStore, resetStore, storeNotice, type PrefValue } from '.';
import { openDatabase } from './open';

/** A directory in memory; `short` makes every write of the sync handle write that many bytes fewer. */
function directorio(short = 0) {
  // The test and every handle share this map, so a test can plant files before a call and inspect
  // what is left after it.
  const files = new Map<string, Uint8Array>();
  const handle = (name: string): FileHandleLike => ({
    getFile: async () => new Blob([files.get(name) as BlobPart]),
    createSyncAccessHandle: async (): Promise<SyncHandleLike> => {
      // Each handle works on its own buffer; the map sees the bytes only at flush or close, so a
      // write alone changes no file.
      let buf = files.get(name) ?? new Uint8Array();
      return {
        truncate: (n) => void (buf = buf.slice(0, n)),
        write: (b, { at }) => {
          // The count returned is what writeChecked compares with the length it asked for: with
          // `short` 10, 100 bytes store 90 and return 90. The floor at zero covers payloads
          // shorter than `short`.
          const n = Math.max(0, b.length - short);
          const out = new Uint8Array(Math.max(buf.length, at + n));
          out.set(buf);
          out.set(b.subarray(0, n), at);
          buf = out;
          return n;
        },
        read: (b, { at }) => (b.set(buf.subarray(at, at + b.length)), Math.min(b.length, buf.length - at)),
        getSize: () => buf.length,
        flush: () => void files.set(name, buf),
        // writeChecked closes in a finally block, so the bytes of a short write do land in the
        // map, but under the temporary name.
        close: () => void files.set(name, buf),
      };
    },
    // Like a rename, this replaces whatever stood under `to`, which is how a checked temporary
    // file takes the place of the latest copy.
    move: async (to) => {
      files.set(to, files.get(name)!);
      files.delete(name);
    },
  });
  const dir: DirLike = {
    getFileHandle: async (name, o) => {
      if (!files.has(name)) {
        // Rejecting here is what readBytes turns into null, so an absent copy is skipped.
        if (!o?.create) throw new DOMException('not found', 'NotFoundError');
        files.set(name, new Uint8Array());
      }
      return handle(name);
    },
    removeEntry: async (name) => void files.delete(name),
    async *keys() {
      // Iterates over a snapshot, so files added or removed during the loop do not disturb it.
      yield* [...files.keys()];
    },
  };
  return { dir, files };
}

const texto = (b: Uint8Array | undefined) => new TextDecoder().decode(b);
const bytes = (t: string) => new TextEncoder().encode(t);
/**
 * Built in local time, as dayName reads it: 6 May 2030, since months count from 0. Mid-afternoon
 * leaves room for a clock change, so subtracting whole 24-hour days still lands on the intended
 * dates.
 */
const HORA = new Date(2030, 4, 6, 14, 39, 5).getTime();
const AYER = HORA - 86_400_000;

/**
 * `cantnum` is 3 because `numeros` holds three objects; the pair rule needs both to match, so n
 * good raffles count 3n elements.
 */
const rifas = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i + 1, cantnum: 3 })));
const numeros = '[{"numero":0},{"numero":1},{"numero":2}]';
const valores = (n: number): Map<string, PrefValue> =>
  new Map<string, PrefValue>([
    ['rifasactivas', rifas(n)],
    ['listanumeros', Array.from({ length: n }, () => numeros)],
  ]);

afterEach(() => {
  resetStore();
  vi.unstubAllGlobals();
});

describe('writing the copy', () => {
  it('a write that falls short throws before the rename: the copy there stays as it was', async () => {
    const { dir, files } = directorio(10);
    files.set(BACKUP_NAME, bytes('la copia buena'));
    // Matching "wrote" pins the failure to the length check, which comes before the read-back
    // comparison and the rename.
    await expect(writeChecked(dir, BACKUP_NAME, bytes(backupText(valores(2), HORA)))).rejects.toThrow(/wrote/);
    expect(texto(files.get(BACKUP_NAME))).toBe('la copia buena');
  });

  it('the latest of an earlier day becomes that day, compressed; only the newest days stay', async () => {
    const { dir, files } = directorio();
    // Plants 2, 3 and 4 May; keeping 5 May makes four days, one over the limit of three, so 2 May
    // is removed.
    for (const d of [4, 3, 2]) files.set(dayName(HORA - d * 86_400_000), await gzip(bytes('viejo')));
    const ayer = bytes(backupText(valores(20), AYER));
    await keepDay(dir, ayer, AYER, HORA);
    expect([...files.keys()].sort()).toEqual([dayName(HORA - 3 * 86_400_000), dayName(HORA - 2 * 86_400_000), dayName(AYER)].sort());
    expect(files.get(dayName(AYER))!.length).toBeLessThan(ayer.length / 5);
    // The same day: nothing to keep.
    await keepDay(dir, ayer, HORA - 1000, HORA);
    expect(files.size).toBe(3);
  });
});

describe('restoring an empty database', () => {
  setCopyRule({ list: 'listanumeros', against: 'rifasactivas', count: 'cantnum' });

  /** An empty database (made before this start, or by it) and the copy files given. */
  async function arrancar(archivos: Record<string, Uint8Array>, creada: boolean) {
    const { dir, files } = directorio();
    for (const [n, b] of Object.entries(archivos)) files.set(n, b);
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir } });
    // The app's own database, in a browser of its own: the start restores only there.
    vi.stubGlobal('indexedDB', new IDBFactory());
    // Opening and closing leaves an empty database behind, so the start finds one it did not
    // create. With no copy to restore, that alone separates a "lost" notice from none.
    if (!creada) (await openDatabase()).close();
    resetStore();
    // The notice is set while the store opens, so it is read only after this resolves.
    const store = await getStore();
    return { store, files, aviso: storeNotice() };
  }

  // Cut in the middle, the JSON no longer parses, so parseBackup gives null and nothing can be
  // recovered from it.
  const rota = bytes(backupText(valores(3), HORA).slice(0, 200));
  // The closing bracket in the pattern makes it match only the last of the three lists. That
  // element becomes an object, which parseBackup keeps as text and names `listanumeros[2]`; the
  // two intact lists give 2 × 3 = 6 elements.
  const parcial = bytes(backupText(valores(3), HORA).replace(`"${numeros.replace(/"/g, '\\"')}"]`, '{"roto":1}]'));

  type Caso = [nombre: string, archivos: Record<string, Uint8Array>, creada: boolean, aviso: object | null, quedan: number];
  const casos: Caso[] = [
    [
      'a cut latest, a good earlier day',
      { [BACKUP_NAME]: rota, [dayName(AYER)]: new Uint8Array() },
      true,
      { kind: 'restored', at: AYER, items: 2, elements: 6, missing: 0, older: true, aside: 1 },
      2,
    ],
    [
      'a partly readable latest',
      { [BACKUP_NAME]: parcial },
      true,
      { kind: 'restored', at: HORA, items: 2, elements: 6, missing: 1, aside: 1 },
      3,
    ],
    ['only a cut copy', { [BACKUP_NAME]: rota }, true, { kind: 'lost', aside: 1 }, 0],
    ['no copy, no marker, a database that was there', {}, false, { kind: 'lost', aside: 0 }, 0],
    ['no copy, no marker, a first start', {}, true, null, 0],
  ];

  it.each(casos)('%s', async (_, archivos, creada, aviso, rifasTraidas) => {
    // The empty array in the table only marks that a day's file is wanted: gzip is asynchronous,
    // so the real content is filled in here, before the start reads it.
    if (archivos[dayName(AYER)]) archivos[dayName(AYER)] = await gzip(bytes(backupText(valores(2), AYER)));
    const { store, files, aviso: dicho } = await arrancar(archivos, creada);
    expect(dicho === null ? null : dicho).toEqual(aviso === null ? null : expect.objectContaining(aviso));
    expect(JSON.parse(store.getString('rifasactivas') ?? '[]')).toHaveLength(rifasTraidas);
    // Whatever could not be read whole is kept, never written over: out of the way of the next copy.
    const apartados = [...files.keys()].filter((n) => n.includes('apartada'));
    expect(apartados).toHaveLength((aviso as { aside?: number } | null)?.aside ?? 0);
    // Setting a copy aside must keep its content unchanged, damaged or not.
    for (const a of apartados) expect([rota, parcial].map(texto)).toContain(texto(files.get(a)));
    if (apartados.length > 0) expect(files.has(BACKUP_NAME)).toBe(false);
  });

  it('a marker that knew a later commit: the notice says the changes after the copy are missing', async () => {
    // The marker is 200 ms later than the copy, and the notice must carry that time as `later`.
    // The copy itself is whole and the latest, hence `older` false and nothing set aside.
    const guardado = new Map<string, string>([['talonarios.marca', JSON.stringify({ keys: 2, at: HORA + 200 })]]);
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => guardado.get(k) ?? null,
      setItem: (k: string, v: string) => guardado.set(k, v),
    });
    const { aviso } = await arrancar({ [BACKUP_NAME]: bytes(backupText(valores(1), HORA)) }, true);
    expect(aviso).toMatchObject({ kind: 'restored', at: HORA, later: HORA + 200, older: false, aside: 0 });
  });
});
