// Every text the app shows, keyed by its Spanish wording exactly as the code writes it.

type Fila = readonly [es: string, en: string, pt: string];

export const S = null; // the Spanish text is the key itself
export type FilaTabla = readonly [key: string, es: string | null, en: string, pt: string];

export const TABLA = [
  ['No tienes talonarios', S, "You don't have checkbooks", 'Você não tem talões de cheques'],
  ['Crea un talonario', S, 'Create a checkbook', 'Crie um talão de cheques'],
  ['Talonarios', S, 'Checkbooks', 'Talões de cheques'],
  ['seleccione una imagen', S, 'select an image', 'selecione uma imagem'],
  ['Días para sorteo', S, 'Days to draw', 'Dias para desenhar'],
  ['Disponibles', S, 'Available', 'Disponível'],
  ['Crear Talonario', S, 'Create Checkbook', 'Criar talão de cheques'],
  ['Método de pago', S, 'Payment method', 'Método de pagamento'],
  ['Pagado', S, 'Paid out', 'Pago'],
  ['Disponible', S, 'Available', 'Disponível'],
  ['texto', S, 'text', 'texto'],
  ['Generar', S, 'Generate', 'Gerar'],
  ['Establecer', S, 'Set', 'Estabelecer'],
  ['Numero ganador', S, 'Winning Number', 'Número Vencedor'],

  // Collections, the spreadsheet export and returning buyers.
  ['Reservado', S, 'Reserved', 'Reservado'],

  // Names of icon-only controls, and the app's own notices.
  ['Actualizar', S, 'Update', 'Atualizar'],
  ['Configuración', S, 'Settings', 'Configurações'],
  ['Atrás', S, 'Back', 'Voltar'],
  ['Imagen de la rifa', S, 'Raffle picture', 'Imagem do sorteio'],
  // The lottery rule, the result of the lottery and the draw certificate.
  ['pagado', S, 'paid', 'pago'],
  ['reservado', S, 'reserved', 'reservado'],
  ['Talonarios está abierto en otra pestaña', S, 'Talonarios is open in another tab', 'Talonarios está aberto em outra aba'],
  ['Usar aquí', S, 'Use here', 'Usar aqui'],
  [
    'No se están guardando los cambios. Reintentando…',
    S,
    'Changes are not being saved. Retrying…',
    'As alterações não estão sendo salvas. Tentando de novo…',
  ],
  [
    'El teléfono no tiene espacio: libere espacio.',
    S,
    'The phone has no space left: free some space.',
    'O telefone está sem espaço: libere espaço.',
  ],
  ['1 cambio espera para guardarse', S, '1 change is waiting to be saved', '1 alteração espera para ser salva'],
  ['{n} cambios esperan para guardarse', S, '{n} changes are waiting to be saved', '{n} alterações esperam para ser salvas'],
  [
    'Quedaron guardados aparte: reinicie la aplicación para guardarlos.',
    S,
    'They are kept aside: restart the app to save them.',
    'Ficaram guardadas à parte: reinicie o aplicativo para salvá-las.',
  ],
  ['La venta abierta no se guardó: {venta}', S, 'The open sale was not saved: {venta}', 'A venda aberta não foi salva: {venta}'],
  [
    'Este navegador no guarda datos: nada de lo que hagas se conservará.',
    S,
    'This browser does not keep data: nothing you do will be kept.',
    'Este navegador não guarda dados: nada do que você fizer será mantido.',
  ],
  [
    'Talonarios se abrió en una versión más nueva en otra pestaña. Recarga para seguir.',
    S,
    'A newer version of Talonarios opened in another tab. Reload to go on.',
    'Uma versão mais nova do Talonarios foi aberta em outra aba. Recarregue para continuar.',
  ],
  [
    'Talonarios espera a que se cierre en las otras pestañas para abrir sus datos.',
    S,
    'Talonarios is waiting for its other tabs to close before it opens its data.',
    'O Talonarios espera que as outras abas sejam fechadas para abrir seus dados.',
  ],
  [
    'Los datos fueron guardados por una versión más nueva de Talonarios. Recarga la página.',
    S,
    'The data was saved by a newer version of Talonarios. Reload the page.',
    'Os dados foram salvos por uma versão mais nova do Talonarios. Recarregue a página.',
  ],
  ['No se pudieron abrir los datos guardados.', S, 'The saved data could not be opened.', 'Não foi possível abrir os dados salvos.'],
  ['Recargar', S, 'Reload', 'Recarregar'],
  ['Reintentar', S, 'Retry', 'Tentar de novo'],
  ['Exportar copia', S, 'Export copy', 'Exportar cópia'],
  // The automatic copy: what a restore brought back, and when the copy is not being kept.
  ['No se pudo guardar la copia automática', S, 'The automatic copy could not be saved', 'Não foi possível salvar a cópia automática'],
  [
    'La copia automática está detenida: hay datos que no se pueden leer. Se conserva la última copia buena.',
    S,
    'The automatic copy has stopped: some data cannot be read. The last good copy is kept.',
    'A cópia automática está parada: há dados que não podem ser lidos. A última cópia boa é mantida.',
  ],
  [
    'No se pudo abrir esta parte de la aplicación.',
    S,
    'This part of the app could not be opened.',
    'Não foi possível abrir esta parte do aplicativo.',
  ],
  // The draw among the sold numbers only.
  // The board by link: the organiser's sheet, the buyer's view, the order coming back.
  [
    'Este pedido es de una rifa que no está en este teléfono',
    S,
    'This order is for a raffle that is not on this phone',
    'Este pedido é de uma rifa que não está neste telefone',
  ],
  ['Este enlace está dañado o incompleto', S, 'This link is damaged or incomplete', 'Este link está danificado ou incompleto'],
  // A seller's card on the home.
  ['Vendedor', S, 'Seller', 'Vendedor'],
] as const satisfies readonly FilaTabla[];

/** A key of the table: any other text given to `getWord` is a type error. */
export type Palabra = (typeof TABLA)[number][0];

/**
 * The lookups over a table of rows. The start script holds the table above, the words of what
 * paints first; the words only screens loaded on demand show are in idiomasDiferidos.ts, whose
 * lookups cover both tables.
 */
export function diccionario<K extends string>(tabla: readonly (readonly [key: K, es: string | null, en: string, pt: string])[]) {
  const filas: ReadonlyMap<string, Fila> = new Map(tabla.map(([key, es, en, pt]) => [key, [es ?? key, en, pt] as const]));

  /** The text of `key` in the language `code` ("es", "en", "pt" in any case), or "[ND]". */
  function getWord(key: K, code: string): string {
    if (code === '') return '[ND]';
    const fila = filas.get(key);
    if (!fila) return '[ND]';
    switch (code.toUpperCase()) {
      case 'ES':
        return fila[0];
      case 'EN':
        return fila[1];
      case 'PT':
        return fila[2];
      default:
        return '[ND]';
    }
  }

  return {
    getWord,
    /** For a key computed at run time: whether the table has it, so it can be looked up. */
    esPalabra: (texto: string): texto is K => filas.has(texto),
    /** The lookup in one language, for a view that shows many texts: `const w = palabras(idioma)`. */
    palabras:
      (code: string) =>
      (key: K): string =>
        getWord(key, code),
    /** A dictionary text with its placeholders filled. */
    palabra: (clave: K, idioma: string, valores: Record<string, string | number> = {}) => rellenar(getWord(clave, idioma), valores),
  };
}

/** Puts the values into a dictionary text's {placeholders}. */
export function rellenar(plantilla: string, valores: Record<string, string | number>): string {
  return plantilla.replace(/\{(\w+)\}/g, (m, k: string) => (k in valores ? String(valores[k]) : m));
}

export const { getWord, esPalabra, palabras, palabra } = diccionario(TABLA);
