// The raffle's sellers, from the board's more menu: each with her numbers, the hand-over by
// chat or as a QR code, and the import of a report.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SendIcon from '@mui/icons-material/Send';
import { perezosa } from '../app/perezosa';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { AppPage } from '../app/ui';
import { palabra, palabras } from '../idiomasDiferidos';
import { VendedoresState, type CodigoQr, type FilaVendedor, type PaginasVendedores, type VendedoresArgs } from './VendedoresState';

/**
 * Re-exported so that a caller can type the page's arguments without importing the state module.
 */
export type { VendedoresArgs };

/**
 * Handed to the state with the args, so it receives its dialogs as values and the tests can fill
 * the same three slots with stubs. Each import sits in a callback, which leaves it to perezosa
 * when to run it, and the then picks the named component out of the module.
 */
const PAGINAS: PaginasVendedores = {
  agregar: perezosa(() => import('../numeros/AgregarVendedorDialog').then((m) => m.AgregarVendedorDialog), 'dialogo'),
  rangos: perezosa(() => import('./RangosDialog').then((m) => m.RangosDialog), 'dialogo'),
  miWhatsapp: perezosa(() => import('../numeros/MiWhatsappDialog').then((m) => m.MiWhatsappDialog), 'dialogo'),
};

/** The organiser's own number, which every hand-over carries: the sellers' reports come back to it. */
function MiNumero({ s }: { s: VendedoresState }) {
  const w = palabras(s.idioma);
  // In the notice it takes the notice's own colour: the theme's blue on its light blue is too faint to read.
  const editar = (
    <Button
      size="small"
      color={s.miNumero === '' ? 'inherit' : 'primary'}
      startIcon={<EditIcon />}
      onClick={() => void s.cambiarMiWhatsapp()}
    >
      {w('Editar')}
    </Button>
  );
  // Without a number the hand-overs can still be sent, but they carry no chat for the reports to
  // come back to. Both branches use the same edit button, so the number can be given here and
  // changed later.
  if (s.miNumero === '') {
    return (
      <Alert severity="info" action={editar}>
        {w('Sin tu WhatsApp, cada vendedor elige a qué chat enviar su reporte.')}
      </Alert>
    );
  }
  // miNumero comes ready to show, dial code and digits joined, as in +525512345678.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body2" data-testid="mi-whatsapp">{`${w('Tu WhatsApp')}: ${s.miNumero}`}</Typography>
      {editar}
    </Box>
  );
}

/** The code as squares of an SVG path: drawn from the link's bits, never from its text. */
function Qr({ qr, idioma }: { qr: CodigoQr; idioma: string }) {
  const w = palabras(idioma);
  // CodigoQr has two forms, told apart by this key: largo when the link does not fit in a code,
  // modulos and camino when it does. The check also narrows the type, so the lines below may read
  // modulos and camino.
  if ('largo' in qr) {
    return (
      <Alert severity="info" sx={{ mt: 1 }}>
        {w('Este talonario es demasiado largo para un código QR: envíalo por chat.')}
      </Alert>
    );
  }
  // Four modules of white around it, as readers expect.
  const lado = qr.modulos + 8;
  // The path is drawn from 0, so the viewBox starts at -4 to leave the margin on the left and top:
  // a code of 25 modules gives a lado of 33 and a box from -4 to 29. Black and white are fixed
  // here instead of coming from the theme, so the contrast is the same under any theme.
  return (
    <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box
        component="svg"
        role="img"
        aria-label={w('Código QR')}
        data-testid="codigo-qr"
        viewBox={`-4 -4 ${lado} ${lado}`}
        sx={{ width: '100%', maxWidth: 320, aspectRatio: '1', bgcolor: '#fff', shapeRendering: 'crispEdges' }}
      >
        <path d={qr.camino} fill="#000" />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {w('Que lo escanee con la cámara de su teléfono.')}
      </Typography>
    </Box>
  );
}

/**
 * One seller's card. Changing her numbers needs only a board that is ready, while the chat and QR
 * buttons also need puedeEnviar and a block with numbers in it. The card keeps no state of its
 * own: its buttons pass the seller's id to s, and the result comes back through s and f.
 */
function Tarjeta({ s, f }: { s: VendedoresState; f: FilaVendedor }) {
  const w = palabras(s.idioma);
  const v = f.vendedor;
  // The state holds a single qr for the whole page, marked with its seller's id, so a code shows
  // under her card alone. On the other cards this is null and their button offers to show one.
  const qr = s.qr?.id === v.id ? s.qr : null;
  // A dial code without a phone is not shown. The trim drops the space left in front of a phone
  // that has no dial code.
  const telefono = v.telefono === '' ? '' : `${v.dialcode} ${v.telefono}`.trim();
  // The sold count is left out for a seller without numbers, where it could only say 0 of 0.
  return (
    <Paper component="li" variant="outlined" aria-label={v.nombre} sx={{ p: 1.5, listStyle: 'none' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
        {v.nombre}
      </Typography>
      {telefono !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {telefono}
        </Typography>
      )}
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        {`${w('Números')}: `}
        <span data-testid="rangos-vendedor">{f.rangos === '' ? w('Sin números') : f.rangos}</span>
      </Typography>
      {f.rangos !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {palabra('Vendidos: {v} de {n}', s.idioma, { n: f.cuantos, v: f.vendidos })}
        </Typography>
      )}
      {f.ultimoReporte !== null && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {palabra('Último reporte: {fecha}', s.idioma, { fecha: f.ultimoReporte })}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button
          size="small"
          variant="outlined"
          startIcon={<EditIcon />}
          disabled={!s.tableroListo}
          onClick={() => void s.cambiarNumeros(v.id)}
        >
          {w('Números')}
        </Button>
        {s.puedeEnviar && s.tableroListo && f.rangos !== '' && (
          <>
            <Button size="small" variant="contained" color="success" startIcon={<SendIcon />} onClick={() => void s.enviar(v.id)}>
              {w('Enviar talonario')}
            </Button>
            <Button
              size="small"
              variant="outlined"
              startIcon={<QrCode2Icon />}
              aria-expanded={qr !== null}
              onClick={() => void s.alternarQr(v.id)}
            >
              {w(qr ? 'Ocultar código QR' : 'Código QR')}
            </Button>
          </>
        )}
      </Box>
      {qr && <Qr qr={qr} idioma={s.idioma} />}
    </Paper>
  );
}

export const VendedoresPage: ScreenComponent<VendedoresArgs> = function VendedoresPage(args) {
  // paginas comes after the spread, so this table wins over a paginas that might arrive in args.
  const s = useScreenState(VendedoresState, { ...args, paginas: PAGINAS });
  const w = palabras(s.idioma);
  // Adding waits until the stored sellers are loaded. Importing a report does not wait for that
  // here.
  const botones = (
    <Box sx={{ display: 'flex', gap: 1, p: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <Button sx={{ flex: 1 }} variant="contained" startIcon={<PersonAddIcon />} disabled={!s.cargado} onClick={() => void s.agregar()}>
        {w('Agregar vendedor')}
      </Button>
      <Button sx={{ flex: 1 }} variant="outlined" startIcon={<FileUploadIcon />} onClick={() => void s.importarReporte()}>
        {w('Importar reporte')}
      </Button>
    </Box>
  );
  // The two warnings do not replace the list: the sellers that could be read are still shown below
  // them. The text for an empty list waits for cargado, since before that an empty filas may only
  // mean that loading has not finished. Cards are keyed by seller id, so a card stays tied to its
  // seller when the rows change.
  return (
    <AppPage title={w('Vendedores')} idioma={s.idioma} bottom={botones}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.ilegibles > 0 && (
          <Alert severity="warning" role="alert">
            {palabra('No se pudieron leer {n} vendedores guardados: se conservan sin cambios.', s.idioma, { n: s.ilegibles })}
          </Alert>
        )}
        {s.indiceIlegible && (
          <Alert severity="warning" role="alert">
            {w('No se pudo leer la lista de vendedores guardada: se conserva, y los vendedores que no están aquí pueden tener números.')}
          </Alert>
        )}
        {s.cargado && s.puedeEnviar && <MiNumero s={s} />}
        {s.cargado && s.filas.length === 0 && (
          <Typography sx={{ color: 'text.secondary' }}>
            {w('Todavía no hay vendedores. Agrega uno y dale sus números: cada número lo vende una sola persona.')}
          </Typography>
        )}
        <Box component="ul" aria-label={w('Vendedores')} sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {s.filas.map((f) => (
            <Tarjeta key={f.vendedor.id} s={s} f={f} />
          ))}
        </Box>
      </Box>
    </AppPage>
  );
};
