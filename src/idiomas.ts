// Every text the app shows, keyed by its Spanish wording exactly as the code writes it.

type Fila = readonly [es: string, en: string, pt: string];

export const S = null; // the Spanish text is the key itself
export type FilaTabla = readonly [key: string, es: string | null, en: string, pt: string];

export const TABLA = [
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
  [
    'Esta seguro que desea eliminar la rifa',
    S,
    'Are you sure you want to delete the raffle',
    'Tem certeza de que deseja excluir o sorteio',
  ],
  [
    '(los números de este talonario serán eliminados)',
    S,
    '(the numbers from this checkbook will be eliminated)',
    '(os números neste talão de cheques serão removidos)',
  ],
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
  [
    'No fue posible crear imagen temporal para compartir',
    S,
    'Unable to create temporary image for sharing',
    'Não foi possível criar uma imagem temporária para compartilhamento',
  ],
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
  [
    'te recordamos el pago de tus números reservados.',
    S,
    'this is a reminder to pay for your reserved numbers.',
    'lembramos o pagamento dos seus números reservados.',
  ],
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
  [
    'No fue posible crear el archivo para compartir',
    S,
    'Unable to create the file for sharing',
    'Não foi possível criar o arquivo para compartilhar',
  ],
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
  ['Ningún número coincide con la búsqueda', S, 'No number matches the search', 'Nenhum número corresponde à busca'],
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
  // The lottery rule, the result of the lottery and the draw certificate.
  [
    'Juega con {cifras} de {loteria} del {fecha}',
    S,
    'Plays with {cifras} of {loteria} drawn on {fecha}',
    'Joga com {cifras} de {loteria} de {fecha}',
  ],
  [
    'Juega con {cifras} del {premio} de {loteria} del {fecha}',
    S,
    'Plays with {cifras} of {premio} of {loteria} drawn on {fecha}',
    'Joga com {cifras} do {premio} de {loteria} de {fecha}',
  ],
  ['la última cifra', S, 'the last digit', 'o último algarismo'],
  ['las {k} últimas cifras', S, 'the last {k} digits', 'os {k} últimos algarismos'],
  ['última cifra', S, 'last digit', 'último algarismo'],
  ['últimas {k} cifras', S, 'last {k} digits', 'últimos {k} algarismos'],
  ['Premio mayor', S, 'First prize', 'Primeiro prêmio'],
  ['{n}.º premio', S, 'prize no. {n}', '{n}º prêmio'],
  ['sorteo del {fecha}', S, 'draw of {fecha}', 'sorteio de {fecha}'],
  ['número {n}', S, 'number {n}', 'número {n}'],
  ['no vendido', S, 'not sold', 'não vendido'],
  ['ninguno en el talonario ({desde}–{hasta})', S, 'none in the book ({desde}–{hasta})', 'nenhum no talão ({desde}–{hasta})'],
  ['vendido más cercano', S, 'nearest sold', 'vendido mais próximo'],
  ['pagado', S, 'paid', 'pago'],
  ['reservado', S, 'reserved', 'reservado'],
  [
    'Si el número no se vendió o no está en el talonario',
    S,
    'If the number was not sold or is not in the book',
    'Se o número não foi vendido ou não está no talão',
  ],
  [
    'el siguiente premio del mismo sorteo; si no hay más, el siguiente sorteo',
    S,
    'the next prize of the same draw; when there are no more, the next draw',
    'o próximo prêmio do mesmo sorteio; se não houver mais, o próximo sorteio',
  ],
  ['el siguiente sorteo de la misma lotería', S, 'the next draw of the same lottery', 'o próximo sorteio da mesma loteria'],
  ['el número vendido más cercano', S, 'the nearest sold number', 'o número vendido mais próximo'],
  [
    'Injusto: un número junto a muchos no vendidos gana más a menudo.',
    S,
    'Unfair: a number next to many unsold ones wins more often.',
    'Injusto: um número ao lado de muitos não vendidos ganha com mais frequência.',
  ],
  ['Regla de lotería', S, 'Lottery rule', 'Regra da loteria'],
  ['Lotería', S, 'Lottery', 'Loteria'],
  ['Fecha del sorteo de la lotería', S, 'Lottery draw date', 'Data do sorteio da loteria'],
  ['Premio de la lotería', S, 'Lottery prize', 'Prêmio da loteria'],
  ['Últimas cifras', S, 'Last digits', 'Últimos algarismos'],
  ['Quitar regla', S, 'Remove rule', 'Remover regra'],
  ['Así se anuncia', S, 'How it is announced', 'Como é anunciado'],
  [
    'Ya hay números vendidos y los compradores pueden haber visto la regla anterior. El certificado mostrará la fecha del cambio.',
    S,
    'Numbers are already sold and buyers may have seen the previous rule. The certificate will show the date of the change.',
    'Já há números vendidos e os compradores podem ter visto a regra anterior. O certificado mostrará a data da alteração.',
  ],
  [
    'El ganador ya está establecido: la regla no se puede cambiar.',
    S,
    'The winner is already set: the rule cannot be changed.',
    'O vencedor já está definido: a regra não pode ser alterada.',
  ],
  [
    'La regla guardada no se pudo leer. Al guardar una nueva se conserva una copia.',
    S,
    'The saved rule could not be read. Saving a new one keeps a copy of it.',
    'Não foi possível ler a regra salva. Ao salvar uma nova, uma cópia é mantida.',
  ],
  ['Fecha inválida', S, 'Invalid date', 'Data inválida'],
  [
    'Las 4 últimas cifras de la Loteria Federal no salen todas con la misma frecuencia; las 3 últimas sí.',
    S,
    'The last 4 digits of the Loteria Federal do not all come up equally often; the last 3 do.',
    'Os 4 últimos algarismos da Loteria Federal não saem todos com a mesma frequência; os 3 últimos sim.',
  ],
  ['Colombia', S, 'Colombia', 'Colômbia'],
  ['Brasil', S, 'Brazil', 'Brasil'],
  ['México', S, 'Mexico', 'México'],
  ['Ecuador', S, 'Ecuador', 'Equador'],
  ['Resultado de la lotería', S, 'Lottery result', 'Resultado da loteria'],
  ['Resultado', S, 'Result', 'Resultado'],
  ['Fecha', S, 'Date', 'Data'],
  ['Este sorteo no tiene más premios', S, 'This draw has no more prizes', 'Este sorteio não tem mais prêmios'],
  ['Usar número {n}', S, 'Use number {n}', 'Usar número {n}'],
  ['Ningún número está vendido', S, 'No number is sold', 'Nenhum número foi vendido'],
  ['Escriba el resultado', S, 'Type the result', 'Digite o resultado'],
  [
    'El resultado solo puede tener cifras y espacios',
    S,
    'The result may only have digits and blanks',
    'O resultado só pode ter algarismos e espaços',
  ],
  [
    'El resultado debe tener al menos {k} cifras',
    S,
    'The result must have at least {k} digits',
    'O resultado deve ter pelo menos {k} algarismos',
  ],
  ['La fecha no es la de la regla ({fecha})', S, "The date is not the rule's ({fecha})", 'A data não é a da regra ({fecha})'],
  [
    'El siguiente sorteo debe ser después del {fecha}',
    S,
    'The next draw must be after {fecha}',
    'O próximo sorteio deve ser depois de {fecha}',
  ],
  [
    'El sorteo del {fecha} aún no se ha jugado',
    S,
    'The draw of {fecha} has not been played yet',
    'O sorteio de {fecha} ainda não foi realizado',
  ],
  ['Certificado del sorteo', S, 'Draw certificate', 'Certificado do sorteio'],
  ['Compartir certificado', S, 'Share certificate', 'Compartilhar certificado'],
  [
    'Sorteo al azar en este teléfono el {fecha}',
    S,
    'Drawn at random on this phone on {fecha}',
    'Sorteado ao acaso neste telefone em {fecha}',
  ],
  ['Número escrito a mano el {fecha}', S, 'Number typed by hand on {fecha}', 'Número digitado à mão em {fecha}'],
  [
    'Sin registro de cómo se halló el ganador',
    S,
    'No record of how the winner was found',
    'Sem registro de como o vencedor foi encontrado',
  ],
  ['Cómo se halló', S, 'How it was found', 'Como foi encontrado'],
  ['Comprador', S, 'Buyer', 'Comprador'],
  ['Regla anunciada el {fecha}', S, 'Rule announced on {fecha}', 'Regra anunciada em {fecha}'],
  [
    'Regla cambiada después de la primera venta el {fecha}',
    S,
    'Rule changed after the first sale on {fecha}',
    'Regra alterada depois da primeira venda em {fecha}',
  ],
  ['Certificado hecho el {fecha}', S, 'Certificate made on {fecha}', 'Certificado feito em {fecha}'],
  ['Huella de ventas', S, 'Sales fingerprint', 'Assinatura das vendas'],
  [
    'números vendidos y sus compradores al registrar el ganador',
    S,
    'sold numbers and their buyers when the winner was recorded',
    'números vendidos e seus compradores ao registrar o vencedor',
  ],
  [
    'números vendidos y sus compradores al hacer este certificado',
    S,
    'sold numbers and their buyers when this certificate was made',
    'números vendidos e seus compradores ao fazer este certificado',
  ],
  [
    'Publíquela antes del sorteo: el certificado del ganador trae la misma si las ventas no cambian.',
    S,
    'Publish it before the draw: the winner certificate carries the same one if the sales do not change.',
    'Publique antes do sorteio: o certificado do vencedor traz a mesma se as vendas não mudarem.',
  ],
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
  ['sin guardar todavía', S, 'not saved yet', 'ainda não salvo'],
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
  [
    'Los datos guardados se perdieron y se recuperaron de la copia automática del',
    S,
    'The saved data was lost and has been restored from the automatic copy of',
    'Os dados salvos se perderam e foram recuperados da cópia automática de',
  ],
  [
    'Los datos guardados desaparecieron y no se encontró ninguna copia para recuperarlos.',
    S,
    'The saved data disappeared and no copy was found to restore it.',
    'Os dados salvos desapareceram e não foi encontrada nenhuma cópia para recuperá-los.',
  ],
  [
    'No se pudieron leer los números de este talonario. Se guardó una copia y no se borró nada.',
    S,
    "This checkbook's numbers could not be read. A copy was kept and nothing was deleted.",
    'Não foi possível ler os números deste talão. Uma cópia foi guardada e nada foi apagado.',
  ],
  ['Exportar copia', S, 'Export copy', 'Exportar cópia'],
  // The automatic copy: what a restore brought back, and when the copy is not being kept.
  [
    'La copia más reciente no se pudo leer entera.',
    S,
    'The most recent copy could not be read whole.',
    'A cópia mais recente não pôde ser lida inteira.',
  ],
  [
    'Se recuperaron {n} talonarios con {m} números.',
    S,
    '{n} checkbooks with {m} numbers were restored.',
    'Foram recuperados {n} talões com {m} números.',
  ],
  [
    'No se pudieron recuperar los números de {n} talonarios.',
    S,
    'The numbers of {n} checkbooks could not be restored.',
    'Não foi possível recuperar os números de {n} talões.',
  ],
  [
    '{n} datos de la copia no se pudieron leer.',
    S,
    '{n} items of the copy could not be read.',
    '{n} dados da cópia não puderam ser lidos.',
  ],
  ['Se recuperó 1 talonario con {m} números.', S, '1 checkbook with {m} numbers was restored.', 'Foi recuperado 1 talão com {m} números.'],
  [
    'No se pudieron recuperar los números de 1 talonario.',
    S,
    'The numbers of 1 checkbook could not be restored.',
    'Não foi possível recuperar os números de 1 talão.',
  ],
  ['1 dato de la copia no se pudo leer.', S, '1 item of the copy could not be read.', '1 dado da cópia não pôde ser lido.'],
  [
    'Los cambios posteriores a las {hora} no estaban en la copia',
    S,
    'The changes made after {hora} were not in the copy',
    'As alterações posteriores às {hora} não estavam na cópia',
  ],
  [
    'La copia que no se pudo leer se guardó aparte.',
    S,
    'The copy that could not be read was kept aside.',
    'A cópia que não pôde ser lida foi guardada à parte.',
  ],
  [
    'La copia automática guardada no se podía leer entera. Se guardó aparte y se hará una nueva.',
    S,
    'The saved automatic copy could not be read whole. It was kept aside and a new one will be made.',
    'A cópia automática salva não podia ser lida inteira. Foi guardada à parte e uma nova será feita.',
  ],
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
  ['Solo números vendidos', S, 'Sold numbers only', 'Somente números vendidos'],
  [
    'Ningún número está vendido: no hay entre cuáles sortear.',
    S,
    'No number is sold: there is none to draw from.',
    'Nenhum número está vendido: não há entre quais sortear.',
  ],
  ['Entre todos los números de la rifa', S, 'Among every number of the raffle', 'Entre todos os números da rifa'],
  ['Solo entre los números vendidos', S, 'Among the sold numbers only', 'Somente entre os números vendidos'],
  ['Abonado', S, 'Already paid', 'Já pago'],
  ['Saldo', S, 'Balance', 'Saldo'],
  ['Saldo a favor', S, 'Credit', 'Crédito'],
  ['Registrar pago', S, 'Record payment', 'Registrar pagamento'],
  ['Corregir pago', S, 'Correct payment', 'Corrigir pagamento'],
  ['Eliminar pago', S, 'Remove payment', 'Remover pagamento'],
  ['Marcar como pagados', S, 'Mark as paid', 'Marcar como pagos'],
  ['Monto', S, 'Amount', 'Valor'],
  ['Nota', S, 'Note', 'Nota'],
  ['corregido', S, 'corrected', 'corrigido'],
  ['Escribe un monto mayor que cero.', S, 'Enter an amount greater than zero.', 'Digite um valor maior que zero.'],
  ['Escribe una fecha.', S, 'Enter a date.', 'Digite uma data.'],
  [
    'No se pudieron leer los pagos guardados de este talonario. Se guardó una copia y no se borró nada.',
    S,
    "This checkbook's saved payments could not be read. A copy was kept and nothing was deleted.",
    'Não foi possível ler os pagamentos guardados deste talão. Uma cópia foi guardada e nada foi apagado.',
  ],
  ['Abonado y saldo', S, 'Paid and balance', 'Já pago e saldo'],
  ['N.º', S, 'No.', 'N.º'],
  ['Registrado', S, 'Recorded', 'Registrado'],
  ['Movimiento', S, 'Entry', 'Lançamento'],
  ['Referencia', S, 'Refers to', 'Referência'],
  ['Pago', S, 'Payment', 'Pagamento'],
  ['Corrección', S, 'Correction', 'Correção'],
  ['Anulación', S, 'Removal', 'Remoção'],
  ['Marcados como pagados', S, 'Marked as paid', 'Marcados como pagos'],
  ['pagos', S, 'payments', 'pagamentos'],
  // The board by link: the organiser's sheet, the buyer's view, the order coming back.
  ['Compartir enlace del tablero', S, 'Share board link', 'Compartilhar link do quadro'],
  ['Tu WhatsApp (opcional)', S, 'Your WhatsApp (optional)', 'Seu WhatsApp (opcional)'],
  [
    'Quien abra el enlace ve qué números siguen libres, sin nombres ni teléfonos, y te pide los suyos.',
    S,
    'Whoever opens the link sees which numbers are still free, with no names or phones, and orders theirs from you.',
    'Quem abrir o link vê quais números continuam livres, sem nomes nem telefones, e pede os seus a você.',
  ],
  ['Copiar enlace', S, 'Copy link', 'Copiar link'],
  ['Enlace copiado', S, 'Link copied', 'Link copiado'],
  ['No se pudo copiar el enlace', S, 'The link could not be copied', 'Não foi possível copiar o link'],
  ['Elige tus números aquí:', S, 'Pick your numbers here:', 'Escolha seus números aqui:'],
  ['Estado al {momento}', S, 'Status at {momento}', 'Situação em {momento}'],
  ['Ya vendido', S, 'Already sold', 'Já vendido'],
  ['Tu nombre', S, 'Your name', 'Seu nome'],
  ['Pedir por WhatsApp ({n})', S, 'Order by WhatsApp ({n})', 'Pedir pelo WhatsApp ({n})'],
  [
    'Hola, quiero los números {numeros} de la rifa {rifa}.',
    S,
    'Hello, I would like the numbers {numeros} of the raffle {rifa}.',
    'Olá, quero os números {numeros} da rifa {rifa}.',
  ],
  ['Ya no están disponibles: {numeros}', S, 'No longer available: {numeros}', 'Já não estão disponíveis: {numeros}'],
  [
    'Este pedido es de una rifa que no está en este teléfono',
    S,
    'This order is for a raffle that is not on this phone',
    'Este pedido é de uma rifa que não está neste telefone',
  ],
  ['Este enlace está dañado o incompleto', S, 'This link is damaged or incomplete', 'Este link está danificado ou incompleto'],
  ['Ir al inicio', S, 'Go to the home screen', 'Ir para o início'],
  // A seller's card on the home. The sellers' screens have their own table (idiomasVendedores.ts).
  ['Vendedor', S, 'Seller', 'Vendedor'],
] as const satisfies readonly FilaTabla[];

/** A key of the table: any other text given to `getWord` is a type error. */
export type Palabra = (typeof TABLA)[number][0];

/**
 * The lookups over a table of rows. The start script holds the table above; a feature whose
 * screens all load on demand keeps its own rows beside it and makes its lookups over both
 * tables (see idiomasVendedores.ts), so its words load with its screens.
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
