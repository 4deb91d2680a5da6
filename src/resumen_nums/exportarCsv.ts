// The spreadsheet export: the raffle's rows as a CSV file (with the seller of each number when it has sellers), with the payments ledger as a second
// file when there is one, handed to the same share step as the images.
import { leerValor, type Numero, type Rifa } from '../model';
import { leerPagos } from '../model/pagos';
import { vendedoresDeRifa } from '../model/vendedoresAlmacen';
import { writeShareFile, type SavedFile } from '../platform/files';
import { CSV_MIME, shareFiles } from '../platform/share';
import { filasCsv, filasLibroCsv, nombreArchivoCsv, nombreArchivoLibroCsv, textoCsv } from './csv';

/** True once the files went to the share sheet (or the download); false when one could not be written. */
export async function exportarCsv(todos: readonly Numero[], rifa: Rifa, cantcifras: number, idioma: string): Promise<boolean> {
  const { vendedores } = await vendedoresDeRifa(rifa);
  const archivos: [string, string][] = [[nombreArchivoCsv(rifa.nombre), textoCsv(filasCsv(todos, cantcifras, idioma, vendedores))]];
  const { entradas } = await leerPagos(rifa);
  if (entradas.length > 0) {
    const libro = textoCsv(filasLibroCsv(entradas, leerValor(rifa.valornumero), cantcifras, idioma));
    archivos.push([nombreArchivoLibroCsv(rifa.nombre), libro]);
  }
  const escritos: SavedFile[] = [];
  try {
    for (const [nombre, texto] of archivos) escritos.push(await writeShareFile(nombre, new Blob([texto], { type: CSV_MIME })));
  } catch {
    return false;
  }
  await shareFiles(escritos, CSV_MIME);
  return true;
}
