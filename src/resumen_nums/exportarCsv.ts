// The spreadsheet export: the raffle's rows as a CSV file handed to the same share step as the images.
import type { Numero, Rifa } from '../model';
import { writeShareFile } from '../platform/files';
import { CSV_MIME, shareFile } from '../platform/share';
import { filasCsv, nombreArchivoCsv, textoCsv } from './csv';

/** True once the file went to the share sheet (or the download); false when it could not be written. */
export async function exportarCsv(todos: readonly Numero[], rifa: Rifa, cantcifras: number, idioma: string): Promise<boolean> {
  const datos = new Blob([textoCsv(filasCsv(todos, cantcifras, idioma))], { type: CSV_MIME });
  let archivo;
  try {
    archivo = await writeShareFile(nombreArchivoCsv(rifa.nombre), datos);
  } catch {
    return false;
  }
  await shareFile(archivo, CSV_MIME);
  return true;
}
