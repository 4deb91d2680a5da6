// Every text the app shows, keyed by its Spanish wording exactly as the code writes it.

type Fila = readonly [es: string, en: string, pt: string];

const S = null; // the Spanish text is the key itself
type FilaTabla = readonly [key: string, es: string | null, en: string, pt: string];

const TABLA: readonly FilaTabla[] = [
  ['No tienes talonarios', S, "You don't have checkbooks", 'Você não tem talões de cheques'],
  ['Preferencias', S, 'Preferences', 'Preferências'],
  ['Mínimo de cifras a mostrar en números', S, 'Minimum of figures to show in numbers', 'Mínimo de figuras para exibir em números'],
  ['minimo 2 cifras', S, 'minimum 2 digits', 'mínimo 2 dígitos'],
  ['minimo 3 cifras', S, 'minimum 3 digits', 'mínimo 3 dígitos'],
  ['minimo 4 cifras', S, 'minimum 4 digits', 'mínimo 4 dígitos'],
  ['Agregar a notificación', S, 'Add to notification', 'Adicionar à notificação'],
  ['Lenguaje', S, 'Language', 'Língua'],
  ['Crea un talonario', S, 'Create a checkbook', 'Crie um talão de cheques'],
  ['Talonarios', S, 'Checkbooks', 'Talões de cheques'],
  ['seleccione una imagen', S, 'select an image', 'selecione uma imagem'],
  ['Días para sorteo', S, 'Days to draw', 'Dias para desenhar'],
  ['Resetear imagen', S, 'Reset image', 'Redefinir imagem'],
  ['Disponibles', S, 'Available', 'Disponível'],
  ['Eliminar', S, 'Delete', 'Excluir'],
  ['Esta seguro que desea eliminar la rifa', S, 'Are you sure you want to delete the raffle', 'Tem certeza de que deseja excluir o sorteio'],
  ['(los números de este talonario serán eliminados)', S, '(the numbers from this checkbook will be eliminated)', '(os números neste talão de cheques serão removidos)'],
  ['Crear Talonario', S, 'Create Checkbook', 'Criar talão de cheques'],
  ['Requerido', S, 'Required', 'Obrigatório'],
  ['Descripción', S, 'Description', 'Descrição'],
  ['Premio', S, 'Prize', 'Prêmio'],
  ['Valor número', S, 'Value number', 'Número do valor'],
  ['Método de pago', S, 'Payment method', 'Método de pagamento'],
  ['Detalle método de pago', S, 'Payment method details', 'Detalhes do método de pagamento'],
  ['Otras opciones', S, 'Other options', 'Outras opções'],
  ['Opciones', S, 'Options', 'Opções'],
  ['Construir', S, 'Build', 'Construir'],
  ['Editar', S, 'Edit', 'Editar'],
  ['Cantidad de números', S, 'Quantity of numbers', 'Quantidade de números'],
  ['Número inicial', S, 'Starting number', 'Número inicial'],
  ['Números', S, 'Numbers', 'Números'],
  ['Número', S, 'Number', 'Número'],
  ['Ver todos', S, 'View all', 'Ver todos'],
  ['Ver disponibles', S, 'View aviable', 'Veja disponívels'],
  ['Ver pagados', S, 'View paid', 'Ver pagos'],
  ['Ver reservados', S, 'View reserved', 'Ver reservados'],
  ['Sorteo', S, 'Lottery', 'Sorteio'],
  ['Fecha sorteo', S, 'Draw date', 'Data do sorteio'],
  ['Números disponibles', S, 'Available numbers', 'Números disponíveis'],
  ['Compartir disponibles', S, 'Share available', 'Compartilhar disponíveis'],
  ['Gestión de números', S, 'Number management', 'Gestão de números'],
  ['Nombre', S, 'Name', 'Nome'],
  ['Teléfono', S, 'Phone', 'Telefone'],
  ['Reservar', S, 'Reserve', 'Reservar'],
  ['Pagado', S, 'Paid out', 'Pago'],
  ['Disponible', S, 'Available', 'Disponível'],
  ['Restablecer', S, 'Reset', 'Restabelecer'],
  ['texto', S, 'text', 'texto'],
  ['borre prefijo de pais', S, 'delete country code', 'excluir código do país'],
  ['Notificar por Whatssap', S, 'Notify by Whatssap', 'Notificar por Whatssap'],
  ['Seleccionar varios', 'sel. varios', 'sel. multiple', 'sel. múltiplos'],
  ['Tus números', S, 'Your numbers', 'Seus números'],
  ['Contactos', S, 'Contacts', 'Contatos'],
  ['Resumen', S, 'Summary', 'Resumo'],
  ['Pagados', S, 'Paid', 'Pago'],
  ['Reservados', S, 'Reserved', 'Reservado'],
  ['Ticket', S, 'Ticket', 'bilhete'],
  ['Compartir', S, 'Share', 'Compartilhado'],
  ['No fue posible crear imagen temporal para compartir', S, 'Unable to create temporary image for sharing', 'Não foi possível criar uma imagem temporária para compartilhamento'],
  ['imagen', S, 'image', 'imagem'],
  ['Generar', S, 'Generate', 'Gerar'],
  ['Establecer', S, 'Set', 'Estabelecer'],
  ['Política de privacidad', S, 'Privacy Policy', 'Política de privacidade'],
  ['Numero ganador', S, 'Winning Number', 'Número Vencedor'],
  ['Esta seguro que desea continuar?', S, 'Are you sure you want to continue?', 'Você tem certeza que quer continuar?'],
  ['Confirmación', S, 'Confirmation', 'Confirmação'],
  ['Resetear Num ganador', S, 'Reset Winning Num', 'Redefinir Num vencedor'],

  // Collections, the spreadsheet export and returning buyers.
  ['Cobros', S, 'Collections', 'Cobranças'],
  ['Exportar CSV', S, 'Export CSV', 'Exportar CSV'],
  ['Recordar', S, 'Remind', 'Lembrar'],
  ['(sin nombre)', S, '(no name)', '(sem nome)'],
  ['Hola', S, 'Hi', 'Olá'],
  ['te recordamos el pago de tus números reservados.', S, 'this is a reminder to pay for your reserved numbers.', 'lembramos o pagamento dos seus números reservados.'],
  ['Tus números reservados', S, 'Your reserved numbers', 'Seus números reservados'],
  ['Valor a pagar', S, 'Amount due', 'Valor a pagar'],
  ['Debe', S, 'Owes', 'Deve'],
  ['Reservado', S, 'Reserved', 'Reservado'],
  ['Estado', S, 'Status', 'Estado'],
  ['Recaudado', S, 'Collected', 'Arrecadado'],
  ['Pendiente', S, 'Pending', 'Pendente'],
  ['Total si se venden todos', S, 'Total if all are sold', 'Total se todos forem vendidos'],
  [
    'El valor del número no se lee como un monto: solo se muestran cantidades.',
    S,
    'The price per number does not read as an amount: only counts are shown.',
    'O valor do número não se lê como um montante: só se mostram quantidades.',
  ],
  ['Nadie tiene números reservados.', S, 'Nobody holds reserved numbers.', 'Ninguém tem números reservados.'],
  ['No fue posible crear el archivo para compartir', S, 'Unable to create the file for sharing', 'Não foi possível criar o arquivo para compartilhar'],
  ['Compradores anteriores', S, 'Previous buyers', 'Compradores anteriores'],

  // Names of icon-only controls, and the app's own notices.
  ['Compradores', S, 'Buyers', 'Compradores'],
  ['Estados', S, 'States', 'Estados'],
  ['Girar', S, 'Spin', 'Girar'],
  ['Guardar', S, 'Save', 'Salvar'],
  ['Cerrar', S, 'Close', 'Fechar'],
  ['Confirmar', S, 'Confirm', 'Confirmar'],
  ['Cancelar', S, 'Cancel', 'Cancelar'],
  ['Actualizar', S, 'Update', 'Atualizar'],
  ['Configuración', S, 'Settings', 'Configurações'],
  ['Atrás', S, 'Back', 'Voltar'],
  ['Buscar', S, 'Search', 'Pesquisar'],
  ['Cerrar búsqueda', S, 'Close search', 'Fechar pesquisa'],
  ['Filtrar', S, 'Filter', 'Filtrar'],
  ['Más opciones', S, 'More options', 'Mais opções'],
  ['Imagen de la rifa', S, 'Raffle picture', 'Imagem do sorteio'],
  ['Aceptar', S, 'OK', 'OK'],
  ['Hay una versión nueva', S, 'A new version is ready', 'Há uma nova versão'],
  ['Reiniciar', S, 'Restart', 'Reiniciar'],
  [
    'No se pudieron leer los talonarios guardados. Se guardó una copia y no se borró nada.',
    S,
    'The saved checkbooks could not be read. A copy was kept and nothing was deleted.',
    'Não foi possível ler os talões de cheques salvos. Uma cópia foi guardada e nada foi apagado.',
  ],
];

const FILAS: ReadonlyMap<string, Fila> = new Map(TABLA.map(([key, es, en, pt]) => [key, [es ?? key, en, pt] as const]));

/** The text of `key` in the language `code` ("es", "en", "pt" in any case), or "[ND]". */
export function getWord(key: string, code: string): string {
  if (code === '') return '[ND]';
  const fila = FILAS.get(key);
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

