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
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { BannerSlot } from '../app/BannerSlot';
import { ensayarEnReposo } from '../app/ensayo';
import { perezosa } from '../app/perezosa';
import { useScreenState } from '../app/screenState';
import { useScreen } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { palabras } from '../idiomas';
import type { Numero, Opcionales, Rifa } from '../model';
import type { CompradorPrevio } from './compradoresPrevios';
import { GestionNumerosState, type EstadoGestion, type GestionNumerosArgs } from './GestionNumerosState';
import { TelefonoPais } from './TelefonoPais';

const CustumTicketPage = perezosa(
  () => import('../custumticket/CustumTicketPage').then((m) => m.CustumTicketPage),
  'pagina',
  (p) => p.idioma,
);

export interface GestionNumerosDialogProps {
  numList: Numero[];
  codpais: string;
  rifa: Rifa;
  idioma: string;
  opcionales: Opcionales;
  /** The raffle's numbers, whose buyers are offered as the name is typed. */
  listaTodos?: readonly Numero[];
  alConfirmar?: GestionNumerosArgs['alConfirmar'];
}

/** "07,12,30" with a line break allowed after each comma and nowhere else. */
function conCortesTrasComas(texto: string): ReactNode {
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
export function GestionNumerosDialog({ numList, codpais, rifa, idioma, opcionales, listaTodos, alConfirmar }: GestionNumerosDialogProps) {
  const s = useScreenState(GestionNumerosState, {
    numList,
    codpais,
    rifa,
    idioma,
    opcionales,
    ticket: CustumTicketPage,
    listaTodos,
    alConfirmar,
  });
  return <Gestion s={s} />;
}

function Gestion({ s }: { s: GestionNumerosState }) {
  const screen = useScreen();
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
    <AppDialog
      title={w('Gestión de números')}
      aria-label={w('Gestión de números')}
      conservarFoco
      contentSx={{ px: 2, pb: 0 }}
      actions={
        <>
          <CancelButton idioma={s.idioma} icon={<CancelOutlinedIcon />} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} icon={<CheckCircleOutlineIcon />} onClick={() => void s.confirmar()} />
        </>
      }
    >
      <Typography
        data-testid="numeros-texto"
        sx={{ color: green[800], fontWeight: 600, mb: 1, overflowWrap: 'break-word', userSelect: 'none' }}
      >
        {conCortesTrasComas(s.numerosTexto)}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<PersonSearchIcon />}
          disabled={!s.contactosDisponibles()}
          onClick={() => void s.abrircontactos()}
          sx={{ textTransform: 'none', alignSelf: 'stretch' }}
        >
          {w('Contactos')}
        </Button>
        <TextField
          fullWidth
          autoFocus={s.enfocarNombre}
          inputRef={nombreRef}
          label={w('Nombre')}
          value={s.nombreController}
          onChange={(e) => s.cambiarNombre(e.target.value)}
          error={errorNombre}
          helperText={errorNombre ? w('Requerido') : undefined}
          slotProps={{
            htmlInput: { autoComplete: 'off', autoCapitalize: 'words' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {s.ofertas.length > 0 && (
          <Ofertas ofertas={s.ofertas} etiqueta={w('Compradores anteriores')} onElegir={(c) => s.elegirComprador(c)} />
        )}
        <Divider />
        {s.telefonoController.includes('+') && (
          <Typography role="alert" sx={{ color: red[600], fontSize: '0.75rem', textAlign: 'center' }}>
            {w('borre prefijo de pais')}
          </Typography>
        )}
        <TelefonoPais
          codpais={s.codpais}
          value={s.telefonoController}
          label={w('Teléfono')}
          inputRef={telefonoRef}
          dudoso={s.telefonoDudoso}
          onCountryChanged={(p) => s.paisElegido(p)}
          onNumberChanged={(t, d) => s.telefonoCambiado(t, d)}
        />
        <Divider />
        <RadioGroup value={s.estado} onChange={(e) => s.cambiarEstado(e.target.value as EstadoGestion)}>
          <Box sx={{ display: 'flex' }}>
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
        <FormControlLabel
          labelPlacement="start"
          sx={{ ml: 0, justifyContent: 'space-between' }}
          control={<Checkbox checked={s.notificar} onChange={(e) => s.cambiarNotificar(e.target.checked)} />}
          label={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <img src="assets/whatsapp.png" alt="" width={24} height={24} />
              <span>{w('Notificar por Whatssap')}</span>
              <Typography component="span" sx={{ fontSize: '0.75rem', color: grey[600] }}>{`(${w('texto')})`}</Typography>
            </Box>
          }
        />
        <Button
          variant="contained"
          startIcon={<ConfirmationNumberIcon />}
          disabled={s.nombreController === ''}
          onClick={() => s.abrirTicket()}
          sx={{ textTransform: 'none' }}
        >
          {w('Ticket')}
        </Button>
        <Box sx={{ mb: '25px' }}>
          <BannerSlot variant="full" />
        </Box>
      </Box>
    </AppDialog>
  );
}

/** The earlier buyers whose names match what is typed: a tap fills in the name and phone. */
function Ofertas({
  ofertas,
  etiqueta,
  onElegir,
}: {
  ofertas: readonly CompradorPrevio[];
  etiqueta: string;
  onElegir: (c: CompradorPrevio) => void;
}) {
  return (
    <Box role="group" aria-label={etiqueta} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: -0.25 }}>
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
          onClick={() => onElegir(c)}
          sx={{ maxWidth: '100%' }}
        />
      ))}
    </Box>
  );
}

// The first sale of a session would pay for the dialog's styles (some 200 rules, each first
// inserted with a restyle of the whole page) and code, and the first keystroke for the earlier
// buyers' chips: the dialog draws once beforehand, with a chip (see ensayo.tsx).
ensayarEnReposo((ctx) => <Gestion s={GestionNumerosState.deEnsayo(ctx, CustumTicketPage)} />);
