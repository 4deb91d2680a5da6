/*
 * Draws a buyer's ticket on screen and hands its drawn region over for sharing as an image. The
 * screen state holds the raffle, the buyer and the stored options; on each render lineasTicket
 * turns them into a flat list of typed lines, and Linea picks the markup by the line's tipo. Which
 * lines appear and in what order is settled in lineasTicket, while this code decides how each
 * looks. The menu changes the state, either through the options dialog or by the check entry for
 * the paid and balance line, and the ticket follows on the next render.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { blueGrey, green, grey, lightBlue, lightGreen } from '@mui/material/colors';
import BuildIcon from '@mui/icons-material/Build';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { BotonCompartir, MensajeErrorImagen } from '../app/BotonCompartir';
import { usePantallaConImagen } from '../app/compartirImagen';
import { TextoCortado } from '../app/TextoCortado';
import { useScreenState } from '../app/screenState';
import { AppPage } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import type { Rifa } from '../model';
import { lineaAnuncio } from '../model/anuncio';
import { CustumTicketState } from './CustumTicketState';
import { lineasTicket, textoConstruirTicket, type LineaTicket } from './lineas';

export interface CustumTicketProps {
  rifa: Rifa;
  /** The buyer's number labels joined by ",", shown as handed in. */
  numeros: string;
  /**
   * Printed as handed in, while the state trims it before looking up the buyer's payments, so
   * outer blanks show on the ticket but don't affect the balance line.
   */
  nombre: string;
}

/**
 * Narrows the union by tipo, so each branch sees just the fields of its own kind. A new kind in
 * LineaTicket needs a case here; without one its row would hold nothing but the black rule below
 * it.
 */
function Linea({ linea }: { linea: LineaTicket }) {
  switch (linea.tipo) {
    case 'titulo':
      return (
        <Typography data-linea="titulo" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          {linea.texto}
        </Typography>
      );
    // The text is rifa.nombre, which is what lineasTicket puts in this line.
    case 'descripcion':
      return (
        <Box data-linea="descripcion">
          <TextoCortado texto={linea.texto} lineas={2} sx={{ fontSize: 18, lineHeight: 1.5 }} />
        </Box>
      );
    // Shared by several lines, so data-linea carries the id rather than the tipo. The label brings
    // its own colon and blank: numbers "4,9" come out as a plain "N°: " and a bold "4,9". The
    // abonado line has an empty label and shows its value alone.
    case 'dato':
      return (
        <Typography data-linea={linea.id} sx={{ fontSize: 18, overflowWrap: 'break-word' }}>
          {linea.etiqueta}
          {linea.negrita ? <b>{linea.valor}</b> : linea.valor}
        </Typography>
      );
    case 'anuncio':
      return (
        <Typography data-linea="anuncio" sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {linea.texto}
        </Typography>
      );
    // Both halves start from zero width and may shrink below their content, so a long method or
    // detail can't push the divider off centre; flexShrink 0 keeps that one-pixel divider from
    // vanishing.
    case 'pago':
      return (
        <Box data-linea="pago" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <TextoCortado texto={linea.metodo} lineas={2} sx={{ fontSize: 18, lineHeight: 1.5 }} />
          </Box>
          <Box sx={{ width: '1px', height: 28, bgcolor: '#000000', flexShrink: 0 }} />
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <TextoCortado texto={linea.detalle} lineas={3} sx={{ fontSize: 18, lineHeight: 1.5, fontWeight: 700 }} />
          </Box>
        </Box>
      );
  }
}

/** The buyer's ticket: chosen details of the raffle with the buyer's name and numbers. */
export function CustumTicketPage({ rifa, numeros, nombre }: CustumTicketProps) {
  // The state starts its reads of options, lottery rule and balance without waiting for them, so
  // the ticket can first appear with default options and gain or lose lines as each read ends.
  const s = useScreenState(CustumTicketState, { rifa, numeros, nombre });
  const { column, menu, setMenu, region } = usePantallaConImagen();
  const w = palabras(s.idioma);
  // A null rule short-circuits to null, and lineasTicket leaves out a null announcement or balance
  // line. With every option off and both of these null, three lines remain: title, name and
  // numbers.
  const lineas = lineasTicket(
    s.rifa,
    s.numeros,
    s.nombre,
    s.opcionesTicket,
    s.idioma,
    s.reglaLoteria && lineaAnuncio(s.reglaLoteria, s.idioma),
    s.abonadoVisible(),
  );

  // The share button sits in the overlay and the error message comes after the region box, so
  // neither is part of the element passed to s.compartir.
  return (
    <AppPage
      title={w('Ticket')}
      idioma={s.idioma}
      actions={
        <>
          <IconButton color="inherit" edge="end" aria-label={w('Opciones')} aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)}>
            <BuildIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} container={column}>
            <MenuItem
              onClick={() => {
                // Closed before the dialog opens, so the menu doesn't stay over it. The check
                // entry below has no such call and leaves the menu open, with its box showing the
                // new value.
                setMenu(null);
                void s.abrirOpciones();
              }}
            >
              <ListItemIcon>
                <BuildIcon sx={{ color: green[600] }} />
              </ListItemIcon>
              <ListItemText sx={{ whiteSpace: 'pre' }}>{textoConstruirTicket(s.idioma)}</ListItemText>
            </MenuItem>
            <MenuItem role="menuitemcheckbox" aria-checked={s.extras.abonado} onClick={() => void s.cambiarAbonado(!s.extras.abonado)}>
              <ListItemIcon>{s.extras.abonado ? <CheckBoxIcon color="primary" /> : <CheckBoxOutlineBlankIcon />}</ListItemIcon>
              <ListItemText>{w('Abonado y saldo')}</ListItemText>
            </MenuItem>
          </Menu>
        </>
      }
      overlay={<BotonCompartir idioma={s.idioma} compartiendo={s.compartiendo} onClick={() => void s.compartir(region.current)} />}
      bodySx={{ pb: 10 }}
    >
      <Box ref={region} data-testid="region-ticket" sx={{ bgcolor: grey[400], p: 2 }}>
        <Box
          data-testid="ticket"
          sx={{
            background: `linear-gradient(to bottom right, ${lightBlue[100]}, ${lightGreen[100]})`,
            borderStyle: 'solid',
            borderWidth: '4px 3px 3px 4px',
            borderColor: `${blueGrey[500]} ${blueGrey[100]} ${blueGrey[100]} ${blueGrey[500]}`,
            borderRadius: '14px',
            // Bevelled corners where the web view draws them; rounded elsewhere.
            cornerShape: 'bevel',
            px: 2,
            py: 1.5,
            color: '#000000',
          }}
        >
          {lineas.map((l, i) => (
            // Spacing by padding, not by margins that collapse through the line's box: the image
            // renderer fixes each box's height, and a collapsed margin would be lost there.
            <Box key={i} sx={{ pb: 0.75 }}>
              <Linea linea={l} />
              <Box sx={{ height: '1px', bgcolor: '#000000', mt: 0.75 }} />
            </Box>
          ))}
        </Box>
      </Box>
      {!s.sinErrorImagen && <MensajeErrorImagen idioma={s.idioma} />}
    </AppPage>
  );
}
