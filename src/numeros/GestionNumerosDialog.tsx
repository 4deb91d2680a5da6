import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green, grey, red } from '@mui/material/colors';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import { Fragment, memo, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BannerSlot } from '../app/BannerSlot';
import { ensayarEnReposo } from '../app/ensayo';
import { perezosa } from '../app/perezosa';
import { useRedraw, useScreenState } from '../app/screenState';
import { useScreen } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import type { CompradorPrevio } from './compradoresPrevios';
import { GestionNumerosState, type EstadoGestion, type GestionNumerosDialogProps, type PaginasGestion } from './GestionNumerosState';
import { TelefonoPais } from './TelefonoPais';

const PAGINAS: PaginasGestion = {
  ticket: perezosa(() => import('../custumticket/CustumTicketPage').then((m) => m.CustumTicketPage), 'pagina'),
  contactos: perezosa(() => import('./ContactsPage').then((m) => m.ContactsPage), 'pagina'),
};

/** "07,12,30" with a line break allowed after each comma and nowhere else. */
function conCortesTrasComas(texto: string): ReactNode {
  // `split` removes the commas, so each piece but the first puts one back in front: "07,12,30"
  // becomes "07", then a comma, a break point and "12", then the same with "30". The text read or
  // copied stays the same, and a single number comes back unchanged.
  return texto.split(',').map((etiqueta, i) =>
    i === 0 ? (
      etiqueta
    ) : (
      <Fragment key={i}>
        ,<wbr />
        {etiqueta}
      </Fragment>
    ),
  );
}

/** Records a sale (or a release) for the numbers selected on the board. */
export function GestionNumerosDialog({ numList, codpais, rifa, opcionales, listaTodos, alConfirmar, pedido }: GestionNumerosDialogProps) {
  const s = useScreenState(GestionNumerosState, {
    numList,
    codpais,
    rifa,
    opcionales,
    paginas: PAGINAS,
    listaTodos,
    alConfirmar,
    pedido,
  });
  return <Gestion s={s} />;
}

// The frame (title, buttons) is drawn once: a keystroke redraws the body, and in it only the
// sections whose values changed. With some twenty toolkit components in the dialog, drawing
// all of them again cost most of a keystroke's time on a slow phone.
const Gestion = memo(function Gestion({ s }: { s: GestionNumerosState }) {
  const screen = useScreen();
  const w = palabras(s.idioma);
  // This part does not listen to the state, so a value that changes while the dialog is open must
  // not be read here: it would stay as first drawn. Such values belong in `Cuerpo`. The button
  // handlers are fine, since they reach `s` at the moment of the tap.
  return (
    <AppDialog
      title={w('Gestión de números')}
      aria-label={w('Gestión de números')}
      conservarFoco
      contentSx={contentSx}
      actions={
        <>
          <CancelButton idioma={s.idioma} icon={<CancelOutlinedIcon />} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} icon={<CheckCircleOutlineIcon />} onClick={() => void s.confirmar()} />
        </>
      }
    >
      <Cuerpo s={s} />
    </AppDialog>
  );
});

/**
 * Defined outside the component so that each draw passes the same object.
 */
const contentSx = { px: 2, pb: 0 } as const;

function Cuerpo({ s }: { s: GestionNumerosState }) {
  useRedraw(s);
  const w = palabras(s.idioma);
  const nombreRef = useRef<HTMLInputElement>(null);
  const telefonoRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (s.quitarFoco === 0) return;
    nombreRef.current?.blur();
    telefonoRef.current?.blur();
  }, [s.quitarFoco]);

  const errorNombre = s.validarNombre && s.nombreController === '';

  return (
    <>
      <NumerosTexto texto={s.numerosTexto} />
      {s.avisoPedido !== null && (
        <Alert severity="warning" role="alert" sx={{ mb: 1 }}>
          {s.avisoPedido}
        </Alert>
      )}
      <Box sx={columnaSx}>
        <BotonContactos s={s} disponible={s.contactosDisponibles()} />
        <TextField
          fullWidth
          autoFocus={s.enfocarNombre}
          inputRef={nombreRef}
          label={w('Nombre')}
          value={s.nombreController}
          onChange={(e) => s.cambiarNombre(e.target.value)}
          error={errorNombre}
          helperText={errorNombre ? w('Requerido') : undefined}
          slotProps={slotsNombre}
        />
        {s.ofertas.length > 0 && <Ofertas s={s} ofertas={s.ofertas} />}
        <Divider />
        <Telefono s={s} codpais={s.codpais} value={s.telefonoController} dudoso={s.telefonoDudoso} inputRef={telefonoRef} />
        <Divider />
        <Estado s={s} estado={s.estado} />
        <Notificar s={s} notificar={s.notificar} />
        <BotonTicket s={s} habilitado={s.nombreController !== ''} />
        {banner}
      </Box>
    </>
  );
}

const columnaSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;

/**
 * Built once, icon included, so a keystroke does not hand the field new slot objects.
 */
const slotsNombre = {
  htmlInput: { autoComplete: 'off', autoCapitalize: 'words' },
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <PersonIcon />
      </InputAdornment>
    ),
  },
} as const;

// The same element every time: never drawn again, so the banner is loaded once.
const banner = (
  <Box sx={{ mb: '25px' }}>
    <BannerSlot variant="full" />
  </Box>
);

const NumerosTexto = memo(function NumerosTexto({ texto }: { texto: string }) {
  return (
    <Typography
      data-testid="numeros-texto"
      sx={{ color: green[800], fontWeight: 600, mb: 1, overflowWrap: 'break-word', userSelect: 'none' }}
    >
      {conCortesTrasComas(texto)}
    </Typography>
  );
});

/**
 * `disponible` is worked out by `Cuerpo` on each of its redraws but arrives as a boolean, so the
 * button is redrawn when the answer flips and not on each letter.
 */
const BotonContactos = memo(function BotonContactos({ s, disponible }: { s: GestionNumerosState; disponible: boolean }) {
  return (
    <Button
      variant="outlined"
      startIcon={<PersonSearchIcon />}
      disabled={!disponible}
      onClick={() => void s.abrircontactos()}
      sx={{ textTransform: 'none', alignSelf: 'stretch' }}
    >
      {palabras(s.idioma)('Contactos')}
    </Button>
  );
});

/**
 * The country is chosen apart from the number, so a "+" anywhere in the number brings up the
 * warning: "+57 300" shows it, "300" does not. It is only a notice and leaves the text as typed.
 * `inputRef` is the same ref object on every draw, so it does not defeat the memo.
 */
const Telefono = memo(function Telefono({
  s,
  codpais,
  value,
  dudoso,
  inputRef,
}: {
  s: GestionNumerosState;
  codpais: string;
  value: string;
  dudoso: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const w = palabras(s.idioma);
  return (
    <>
      {value.includes('+') && (
        <Typography role="alert" sx={{ color: red[600], fontSize: '0.75rem', textAlign: 'center' }}>
          {w('borre prefijo de pais')}
        </Typography>
      )}
      <TelefonoPais
        codpais={codpais}
        value={value}
        label={w('Teléfono')}
        inputRef={inputRef}
        dudoso={dudoso}
        onCountryChanged={(p) => s.paisElegido(p)}
        onNumberChanged={(t, d) => s.telefonoCambiado(t, d)}
      />
    </>
  );
});

const Estado = memo(function Estado({ s, estado }: { s: GestionNumerosState; estado: EstadoGestion }) {
  const w = palabras(s.idioma);
  return (
    <RadioGroup value={estado} onChange={(e) => s.cambiarEstado(e.target.value as EstadoGestion)}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <FormControlLabel value="reservar" control={<Radio />} label={w('Reservar')} />
        <FormControlLabel value="pagado" control={<Radio />} label={w('Pagado')} />
      </Box>
      <FormControlLabel
        value="disponible"
        control={<Radio />}
        label={
          <Box component="span" sx={{ display: 'flex', flexDirection: 'column', lineHeight: 1.1 }}>
            <span>{w('Disponible')}</span>
            <Typography component="span" sx={{ fontSize: '0.7rem', color: grey[600] }}>{`(${w('Restablecer')})`}</Typography>
          </Box>
        }
      />
    </RadioGroup>
  );
});

const Notificar = memo(function Notificar({ s, notificar }: { s: GestionNumerosState; notificar: boolean }) {
  const w = palabras(s.idioma);
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ ml: 0, justifyContent: 'space-between' }}
      control={<Checkbox checked={notificar} onChange={(e) => s.cambiarNotificar(e.target.checked)} />}
      label={
        <Box component="span" sx={notificarSx}>
          <img src="assets/whatsapp.png" alt="" width={24} height={24} />
          <span>{w('Notificar por Whatssap')}</span>
          <Typography component="span" sx={{ fontSize: '0.75rem', color: grey[600] }}>{`(${w('texto')})`}</Typography>
        </Box>
      }
    />
  );
});

// A screen only some fifteen letters wide holds enlarged text: there the logo, the words and
// "(texto)" wrap onto lines of their own rather than run off the dialog's edge.
const notificarSx = { display: 'flex', alignItems: 'center', gap: 1, '@media (max-width: 15em)': { flexWrap: 'wrap' } } as const;

/**
 * Enabled by the name alone; a missing phone does not hold the ticket back.
 */
const BotonTicket = memo(function BotonTicket({ s, habilitado }: { s: GestionNumerosState; habilitado: boolean }) {
  return (
    <Button
      variant="contained"
      startIcon={<ConfirmationNumberIcon />}
      disabled={!habilitado}
      onClick={() => s.abrirTicket()}
      sx={{ textTransform: 'none' }}
    >
      {palabras(s.idioma)('Ticket')}
    </Button>
  );
});

/** The earlier buyers whose names match what is typed: a tap fills in the name and phone. */
const Ofertas = memo(function Ofertas({ s, ofertas }: { s: GestionNumerosState; ofertas: readonly CompradorPrevio[] }) {
  // The name serves as the key, so the offers must have distinct names. The memo compares the
  // array by identity: the state has to supply a new array when the offers change, since one
  // altered in place would leave the old chips on screen. `Cuerpo` leaves this group out when
  // there are no offers.
  return (
    <Box
      role="group"
      aria-label={palabras(s.idioma)('Compradores anteriores')}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: -0.25 }}
    >
      {ofertas.map((c) => (
        <Chip
          key={c.nombre}
          icon={<HistoryIcon />}
          label={c.nombre}
          variant="outlined"
          color="primary"
          // Keeps the focus, and so the keyboard, in the name field: a keyboard closing
          // under the finger would move the chip before the tap lands.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => s.elegirComprador(c)}
          sx={{ maxWidth: '100%' }}
        />
      ))}
    </Box>
  );
});

// The first sale of a session would pay for the dialog's styles (some 200 rules, each first
// inserted with a restyle of the whole page) and code, and the first keystroke for the earlier
// buyers' chips: the dialog draws once beforehand, with a chip (see ensayo.tsx).
ensayarEnReposo((ctx) => <Gestion s={GestionNumerosState.deEnsayo(ctx, PAGINAS)} />);
