// @vitest-environment node
// The import walls of eslint.config.js, tried on small files placed inside src/: each forbidden
// reach must be reported whether it is a static import or an `import()`, and the allowed ones
// must stay clean, so a rule that reports everything fails here too.
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` as if it were the file `file` (relative to the repository). */
async function reglas(file: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: join(root, file) });
  return r.messages.map((m) => m.ruleId ?? m.message);
}

const WALLS = 'import-x/no-restricted-paths';

// [the file, what it reaches, why it may not]
const prohibidos = [
  ['src/rifas/sonda.ts', '../numeros/Tablero', "another feature's internals"],
  ['src/rifas/sonda.ts', '../platform/database', 'the store'],
  ['src/rifas/sonda.ts', '@capacitor/camera', 'a Capacitor plugin'],
  ['src/rifas/sonda.test.ts', '../platform/database', 'the store, from a test'],
  ['src/app/sonda.ts', '../rifas/RifasPage', 'a feature, from the shared layer'],
  ['src/model/sonda.ts', '../numeros/NumerosPage', 'a feature, from the model'],
  ['src/model/sonda.ts', '@mui/material/colors', 'the UI toolkit, from the model'],
  ['src/platform/sonda.ts', '../model', 'the app, from an adapter'],
  ['src/generar_num/sonda.ts', '../loteria/textos', "another feature's words"],
  ['src/idiomas.ts', '@capacitor/share', 'a Capacitor plugin, from the dictionary'],
  ['src/main.tsx', '@capacitor/share', 'a Capacitor plugin, from start-up'],
] as const;

const permitidos = [
  ['src/rifas/sonda.ts', '../numeros/NumerosPage', "another feature's page"],
  ['src/numeros/sonda.ts', '../custumticket/CustumTicketPage', "another feature's page"],
  ['src/generar_num/sonda.ts', '../loteria/ResultadoLoteriaDialog', "another feature's dialog"],
  ['src/rifas/sonda.ts', './RifasState', 'its own folder'],
  ['src/numeros/sonda.ts', '../model', 'the model'],
  ['src/main.tsx', './platform/database', 'the store, from start-up'],
  ['src/model/sonda.ts', '../platform/database', 'the store, from the model'],
] as const;

const formas = [
  ['import()', (ruta: string) => `export const cargar = () => import('${ruta}');\n`],
  ['a static import', (ruta: string) => `export * from '${ruta}';\n`],
] as const;

describe('the import walls', () => {
  describe.each(formas)('through %s', (_forma, escribir) => {
    it.each(prohibidos)('%s may not reach %s (%s)', async (file, ruta) => {
      expect(await reglas(file, escribir(ruta))).toContain(WALLS);
    });
    it.each(permitidos)('%s may reach %s (%s)', async (file, ruta) => {
      expect(await reglas(file, escribir(ruta))).not.toContain(WALLS);
    });
  });
});
