/*
 * Draws one raffle draw from a single state object. The state's vista() picks the winner, the
 * wheel or the hand entry, and the title button, the sold-only switch, the centre and the round
 * button follow it, so they change together. Presses and typing go to state methods, whose changes
 * come back as a new drawing. The wheel differs: React supplies an empty box, and a VistaRueda
 * fills it under the state's controller. To share a certificate, the state sets its data, the page
 * lays it out off screen, and the state then fetches the element through a function.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { amber, blueGrey, red } from '@mui/material/colors';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckIcon from '@mui/icons-material/Check';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ShareIcon from '@mui/icons-material/Share';
import LabelIcon from '@mui/icons-material/Label';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BannerSlot } from '../app/BannerSlot';
import { cortarLineas } from '../app/estilos';
import { useScreenState } from '../app/screenState';
import { perezosa } from '../app/perezosa';
import { AppPage } from '../app/ui';
import { getWord, type PalabraDiferida, palabras } from '../idiomasDiferidos';
import { CertificadoSorteo } from './CertificadoSorteo';
import type { Rifa } from '../model';
import { MensajeErrorImagen } from '../app/BotonCompartir';
import { PERSPECTIVA_PX, VistaRueda } from './rueda';
import { GenerarNumState, type PaginasSorteo } from './GenerarNumState';

/**
 * Kept at module level so that every draw screen hands the state the same wrapped dialog component
 * instead of wrapping it again at each drawing.
 */
const PAGINAS: PaginasSorteo = {
  resultado: perezosa(() => import('../loteria/ResultadoLoteriaDialog').then((m) => m.ResultadoLoteriaDialog), 'dialogo'),
};

/** Shown exactly so in every language. */
const VALOR_INVALIDO = 'valor inválido';

/** The draw screen: the winner drawn on a spinning wheel or typed by hand, after a confirmation. */
export function GenerarNumPage({ rifa, esAleatorio }: { rifa: Rifa; esAleatorio: boolean }) {
  // Below, the raffle is read through s.rifa, the object on which the state writes numeroganador.
  // That write alone turns vista() to 'ganador'.
  const s = useScreenState(GenerarNumState, { rifa, esAleatorio, paginas: PAGINAS });
  // Empty until s.certificado is set and the region is mounted. The title button therefore passes
  // a function, which the state calls after the page has painted; reading the element at the press
  // would give null for a first certificate.
  const certificado = useRef<HTMLDivElement>(null);
  const w = palabras(s.idioma);
  return (
    <AppPage
      title={w('Numero ganador')}
      idioma={s.idioma}
      actions={<AccionesTitulo s={s} w={w} certificado={() => certificado.current} />}
      bodySx={{
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${blueGrey[800]}, ${blueGrey[900]})`,
      }}
      bottom={
        // The shadow covers the hairline the page's light background would show between body and bottom.
        <Box
          sx={{
            bgcolor: blueGrey[900],
            boxShadow: `0 -2px 0 ${blueGrey[900]}`,
            pt: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          {botonflotante(s)}
          <BannerSlot variant="fixed" />
        </Box>
      }
    >
      <Cabecera rifa={s.rifa} w={w} />
      {s.vista() === 'rueda' && <SoloVendidos s={s} w={w} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {bodyPrincipal(s)}
        {s.rechazo && s.vista() === 'rueda' && (
          // Over the wheel's top, so the wheel keeps its size and its place.
          <Typography
            role="alert"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              zIndex: 1,
              px: 2,
              py: 1,
              bgcolor: 'rgba(38, 50, 56, 0.94)',
              color: amber[300],
              fontSize: 15,
              textAlign: 'center',
            }}
          >
            {w(s.rechazo)}
          </Typography>
        )}
      </Box>
      {!s.sinErrorImagen && s.vista() === 'ganador' && (
        <Box sx={{ bgcolor: 'common.white' }}>
          <MensajeErrorImagen idioma={s.idioma} />
        </Box>
      )}
      {s.certificado && (
        // Laid out off screen at the phone column's width: only its image is seen.
        <Box aria-hidden sx={{ position: 'fixed', left: '-10000px', top: 0, width: 'min(100vw, 480px)' }}>
          <CertificadoSorteo c={s.certificado} idioma={s.idioma} regionRef={certificado} />
        </Box>
      )}
    </AppPage>
  );
}

/** The title bar's buttons: the lottery's result on the hand entry of a raffle with a rule; the certificate on the winner. */
function AccionesTitulo({
  s,
  w,
  certificado,
}: {
  s: GenerarNumState;
  w: (k: PalabraDiferida) => string;
  certificado: () => HTMLElement | null;
}) {
  const vista = s.vista();
  // The rule is read asynchronously after the screen opens, so this button can appear a moment
  // later than the field. The number the dialog gives only fills the field: it still has to be
  // saved and confirmed.
  if (vista === 'entrada' && s.reglaLoteria) {
    return (
      <IconButton color="inherit" edge="end" aria-label={w('Resultado de la lotería')} onClick={() => void s.abrirResultadoLoteria()}>
        <ConfirmationNumberIcon />
      </IconButton>
    );
  }
  if (vista === 'ganador') {
    // compartiendo turns true before the state's first wait and false once the image step has
    // answered. Meanwhile the button is disabled and shows progress, and the state ignores a
    // second call as well.
    return (
      <IconButton
        color="inherit"
        edge="end"
        aria-label={w('Compartir certificado')}
        disabled={s.compartiendo}
        onClick={() => void s.compartirCertificado(certificado)}
      >
        {s.compartiendo ? <CircularProgress size={24} color="inherit" aria-label={w('Compartir certificado')} /> : <ShareIcon />}
      </IconButton>
    );
  }
  return null;
}

/**
 * The label is not visible text: it names the group for screen readers, and the icon is hidden
 * from them. minWidth 0 lets a long text shrink inside its grid column instead of widening it.
 */
function Campo({ icono, etiqueta, texto }: { icono: ReactNode; etiqueta: string; texto: string }) {
  return (
    <Box
      role="group"
      aria-label={etiqueta}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, minWidth: 0, color: 'common.white' }}
    >
      <Box aria-hidden sx={{ display: 'flex', pt: '2px' }}>
        {icono}
      </Box>
      <Typography sx={{ minWidth: 0, ...cortarLineas(2), textOverflow: 'ellipsis' }}>{texto}</Typography>
    </Box>
  );
}

/** The raffle's description, prize, draw date and price, in two rows of two. */
function Cabecera({ rifa, w }: { rifa: Rifa; w: (k: PalabraDiferida) => string }) {
  // The grid fills row by row, so the order of the fields is their place: description and prize
  // above, date and price below. flexShrink 0 makes the central area give up height before this
  // header does.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, px: 2, py: 1.5, flexShrink: 0 }}>
      <Campo icono={<LabelIcon />} etiqueta={w('Descripción')} texto={rifa.nombre} />
      <Campo icono={<CardGiftcardIcon />} etiqueta={w('Premio')} texto={rifa.premio} />
      <Campo icono={<CalendarMonthIcon />} etiqueta={w('Fecha sorteo')} texto={rifa.fechasorteo} />
      <Campo icono={<AttachMoneyIcon />} etiqueta={w('Valor número')} texto={rifa.valornumero} />
    </Box>
  );
}

/** The central area: the winner, the wheel or the hand-entry field. */
function bodyPrincipal(s: GenerarNumState) {
  // Each case returns a different component, so a change of view unmounts the previous one. This
  // is how the wheel's cleanup runs when a winner is set. The default case is 'entrada'.
  switch (s.vista()) {
    case 'ganador':
      return <VistaGanador s={s} />;
    case 'rueda':
      return <Rueda s={s} />;
    default:
      return <EntradaManual s={s} />;
  }
}

/** The round action button: close, spin or save, by the view. */
function botonflotante(s: GenerarNumState) {
  const vista = s.vista();
  // The icon, the name below and the switch in funcionejecutar must agree for each view: 'rueda'
  // gives the refresh icon, 'Girar' and a draw. A new view needs all three changed.
  const myicono =
    vista === 'ganador' ? (
      <CheckIcon sx={{ fontSize: 30 }} />
    ) : vista === 'rueda' ? (
      <RefreshIcon sx={{ fontSize: 30 }} />
    ) : (
      <SaveIcon sx={{ fontSize: 30 }} />
    );
  const nombre = getWord(vista === 'ganador' ? 'Cerrar' : vista === 'rueda' ? 'Girar' : 'Guardar', s.idioma);
  // The button stays enabled during a spin; the state's ocupado flag makes such presses do
  // nothing. The hover style repeats the background because the Fab's own hover colour would
  // otherwise replace it.
  return (
    <Fab
      aria-label={nombre}
      onClick={() => void s.funcionejecutar()}
      // Light palette colours (yellow, lime) take a dark icon.
      sx={(theme) => ({
        bgcolor: s.colorContainer,
        color: theme.palette.getContrastText(s.colorContainer),
        '&:hover': { bgcolor: s.colorContainer, filter: 'brightness(0.92)' },
      })}
    >
      {myicono}
    </Fab>
  );
}

/**
 * The radius gives a circle only when width equals height, so both users add aspectRatio '1' and
 * one size of their own.
 */
const discoSx = {
  bgcolor: 'common.white',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'column',
} as const;

/**
 * The name can arrive after the number, since it is read separately, so its line appears only once
 * it is known. The card is a sixth of the screen height, 120px on a 720px screen; below 576px the
 * 96px minimum takes over.
 */
function VistaGanador({ s }: { s: GenerarNumState }) {
  return (
    <Box role="status" sx={{ width: '50%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: '100%',
          height: 'calc(100dvh / 6)',
          minHeight: 96,
          bgcolor: s.colorContainer,
          borderRadius: 3,
          border: '1px solid rgba(0,0,0,0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: 4,
        }}
      >
        <Box sx={{ ...discoSx, height: '80%', aspectRatio: '1' }}>
          <Typography data-testid="numero-ganador" sx={{ fontWeight: 'bold', fontSize: 30, color: 'common.black' }}>
            {String(s.rifa.numeroganador)}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ color: 'common.white', fontSize: 20, fontWeight: 'bold' }}>{getWord('Numero ganador', s.idioma)}</Typography>
      {s.nombreGanador !== null && (
        <Typography
          data-testid="nombre-ganador"
          sx={{ color: 'common.white', fontSize: 18, textAlign: 'center', maxWidth: '100%', ...cortarLineas(2) }}
        >
          {s.nombreGanador}
        </Typography>
      )}
    </Box>
  );
}

/** The switch that keeps the draw to the sold numbers. */
function SoloVendidos({ s, w }: { s: GenerarNumState; w: (k: PalabraDiferida) => string }) {
  // The switch shows s.soloVendidos, not the press itself. Turning it on first reads the numbers,
  // and on a refusal the value stays false, so the switch stays off while s.rechazo explains why.
  // It is disabled while ocupado because a new pool disposes the controller that a running spin is
  // waiting on.
  return (
    <Box sx={{ px: 2, pb: 0.5, flexShrink: 0, color: 'common.white' }}>
      <FormControlLabel
        control={
          <Switch checked={s.soloVendidos} disabled={s.ocupado} onChange={(_e, si) => void s.cambiarSoloVendidos(si)} color="warning" />
        }
        label={w('Solo números vendidos')}
        sx={{ m: 0, '& .MuiFormControlLabel-label.Mui-disabled': { color: blueGrey[200] } }}
      />
    </Box>
  );
}

/**
 * The text is kept as typed and checked only on saving, before and again after the confirmation.
 * The numeric input mode merely suggests a keypad, so other characters can still arrive.
 */
function EntradaManual({ s }: { s: GenerarNumState }) {
  return (
    <Box
      sx={{
        width: '50%',
        bgcolor: s.colorContainer,
        borderRadius: 3,
        border: '1px solid rgba(0,0,0,0.55)',
        p: 1.5,
        display: 'flex',
        justifyContent: 'center',
        boxShadow: 4,
      }}
    >
      <Box sx={{ ...discoSx, width: '100%', maxWidth: 170, aspectRatio: '1', px: 1 }}>
        <InputBase
          autoFocus
          value={s.numeroController}
          onChange={(e) => s.setNumero(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the same path as the round button, so the check and the confirmation
            // apply here too.
            if (e.key === 'Enter') void s.funcionejecutar();
          }}
          inputProps={{
            maxLength: 5,
            inputMode: 'numeric',
            enterKeyHint: 'done',
            autoComplete: 'off',
            'aria-label': getWord('Numero ganador', s.idioma),
            'aria-invalid': s.valorInvalido || undefined,
            'aria-describedby': s.valorInvalido ? 'valor-invalido' : undefined,
          }}
          sx={{ width: '100%', '& input': { textAlign: 'center', fontSize: 36, fontWeight: 'bold', p: 0 } }}
        />
        {s.valorInvalido && (
          <Typography id="valor-invalido" role="alert" sx={{ color: red[700], fontSize: 13 }}>
            {VALOR_INVALIDO}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The wheel: slots for the items in view, moved by the state's controller, never by hand. */
function Rueda({ s }: { s: GenerarNumState }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the wheel is measured and filled before the
  // empty box can be seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Held in constants so that the cleanup detaches the view from the controller it was connected
    // to, even after the state has put another in its place.
    const controlador = s.listScrollController;
    const pozo = s.pozo;
    // The wheel works in positions from 0 to cantidad - 1, and the pool turns a position into the
    // raffle number shown there. The draw uses the same mapping for its winner, so view and
    // controller must come from the same pool.
    const vista = new VistaRueda(el, (k) => pozo.numero(k), pozo.cantidad);
    // No element has a negative height, so the first measurement always goes through, even at 0,
    // and counts as the first one.
    let alto = -1;
    const medir = () => {
      const h = el.clientHeight;
      // A ResizeObserver also reports once when it starts observing, and on width changes. Without
      // this test those reports would recolour a resting wheel and move it.
      if (h === alto) return;
      // Must be read before alto is overwritten. With a first height of 400, alto is -1 and the
      // wheel is only repainted; a later 300 finds alto at 400 and may recentre it.
      const despues = alto >= 0;
      alto = h;
      vista.medir(h);
      // Drawn again at a new size while still: new colours, and the middle number in the centre.
      if (despues && !controlador.animando) {
        vista.nuevosColores();
        // With 75 items this rests on position 37. A moving wheel is only repainted, since a jump
        // would disturb the running draw.
        controlador.saltarA(Math.floor(pozo.cantidad / 2));
      } else controlador.repintar();
    };
    // The view gets its height before the controller is connected to it.
    medir();
    controlador.conectar(vista);
    // Where ResizeObserver does not exist, the wheel keeps the height measured above.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medir);
    ro?.observe(el);
    // The observer stops first and the controller lets go next, so neither can reach a destroyed
    // view. On a pool change the state has already disposed the old controller, so desconectar
    // must still work after dispose. The controller belongs to the state and is not disposed here.
    return () => {
      ro?.disconnect();
      controlador.desconectar(vista);
      vista.destruir();
    };
    // A new pool brings a new controller: the wheel is built again for it.
  }, [s, s.listScrollController, s.pozo]);
  // The box has no React children, which leaves its contents to VistaRueda. Its absolute position
  // takes the size from the central area, so the slots drawn inside cannot alter the height being
  // measured.
  return (
    <Box
      ref={ref}
      role="list"
      aria-label={getWord('Números', s.idioma)}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        perspective: `${PERSPECTIVA_PX}px`,
        touchAction: 'none',
        userSelect: 'none',
      }}
    />
  );
}
