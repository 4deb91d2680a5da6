// Building blocks shared by every screen: the page frame, the dialog frame, and the
// confirm / cancel buttons every dialog and page uses.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import type { SxProps, Theme } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import { getWord } from '../idiomasDiferidos';
import { accionesBarraSx, barraSx, tituloBarraSx } from './estilos';
import { useIdioma } from './idioma';
import { useColumn, useScreen, type Nav, type ScreenComponent } from './stack';

export interface AppPageProps {
  title: ReactNode;
  idioma: string;
  /** Buttons and menus at the right of the title bar. */
  actions?: ReactNode;
  /** Content under the scrolling body (a button bar, a banner). */
  bottom?: ReactNode;
  /** Floating content over the body (a floating button). */
  overlay?: ReactNode;
  /** App bar colour or gradient. */
  barSx?: SxProps<Theme>;
  /** Hide the back control (pages that close only through their own buttons). */
  noBack?: boolean;
  children: ReactNode;
  bodySx?: SxProps<Theme>;
}

/** A full-screen page: title bar (the page's header) with a back control, then its main part: a scrolling body and an optional bottom part. */
export function AppPage({ title, idioma, actions, bottom, overlay, barSx, noBack, children, bodySx }: AppPageProps) {
  const screen = useScreen();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={barSx}>
        <Toolbar sx={barraSx}>
          {!noBack && screen && (
            <IconButton edge="start" color="inherit" aria-label={getWord('Atrás', idioma)} onClick={() => screen.cancel()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={tituloBarraSx} noWrap>
            {title}
          </Typography>
          {actions && <Box sx={accionesBarraSx}>{actions}</Box>}
        </Toolbar>
      </AppBar>
      {/* The page's own content, below the title bar, is its main landmark. It takes no
          position of its own: floating overlays keep placing themselves over the whole page. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', ...bodySx }}>{children}</Box>
        {bottom}
        {overlay}
      </Box>
    </Box>
  );
}

export interface AppDialogProps {
  title?: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  /** Tapping outside does not close (forms that must not lose typing). */
  modal?: boolean;
  fullWidth?: boolean;
  contentSx?: SxProps<Theme>;
  'aria-label'?: string;
  /**
   * A tap on the dialog's text or background leaves the focus where it is: the second tap of a
   * double tap that opened the dialog must not take it from the field being typed into.
   */
  conservarFoco?: boolean;
}

// What a tap may give the focus to; anything else in a dialog that keeps its focus is only text.
const CONTROLES =
  'input, textarea, select, button, a[href], label, [role="button"], [role="radio"], [role="checkbox"], [contenteditable="true"]';

/** A dialog over the current screen; a tap outside, Escape and Back cancel it. */
export function AppDialog({ title, children, actions, modal, fullWidth = true, contentSx, conservarFoco, ...rest }: AppDialogProps) {
  const screen = useScreen();
  const column = useColumn();
  return (
    <Dialog
      open
      container={column}
      fullWidth={fullWidth}
      maxWidth="xs"
      onClose={(_e, reason) => {
        if (modal && reason === 'backdropClick') return;
        screen?.cancel();
      }}
      disableEnforceFocus={screen?.covered}
      disableRestoreFocus
      transitionDuration={{ enter: 150, exit: 0 }}
      slotProps={{
        root: screen?.covered ? { inert: true, 'aria-hidden': true } : undefined,
        // The element with the dialog role is the paper, not the root.
        paper: {
          ...(rest['aria-label'] ? { 'aria-label': rest['aria-label'] } : {}),
          ...(conservarFoco
            ? {
                onMouseDown: (e: MouseEvent<HTMLDivElement>) => {
                  if (!(e.target instanceof Element) || !e.target.closest(CONTROLES)) e.preventDefault();
                },
              }
            : {}),
        },
      }}
    >
      {title !== undefined && <DialogTitle sx={conservarFoco ? { userSelect: 'none' } : undefined}>{title}</DialogTitle>}
      <DialogContent sx={contentSx}>{children}</DialogContent>
      {actions && <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>{actions}</DialogActions>}
    </Dialog>
  );
}

/**
 * A form as a dialog: named by its title, a tap outside does not drop what was typed, a tap on
 * its text keeps the focus in the field, and "Cancelar" / "Confirmar" close it.
 */
export function FormDialog({
  title,
  idioma,
  onCancel,
  onConfirm,
  children,
  contentSx,
}: {
  title: string;
  idioma: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  contentSx?: SxProps<Theme>;
}) {
  return (
    <AppDialog
      title={title}
      aria-label={title}
      modal
      conservarFoco
      actions={
        <>
          <CancelButton idioma={idioma} onClick={onCancel} />
          <ConfirmButton idioma={idioma} onClick={onConfirm} />
        </>
      }
      contentSx={contentSx}
    >
      {children}
    </AppDialog>
  );
}

const iconButtonSx = (bg: string) => ({
  bgcolor: bg,
  color: 'common.white',
  minWidth: 64,
  '&:hover': { bgcolor: bg, filter: 'brightness(0.9)' },
});

/** The green icon-only confirm button, named "Confirmar" in the interface language. */
export function ConfirmButton({
  idioma,
  onClick,
  disabled,
  icon,
}: {
  idioma: string;
  onClick: () => void;
  disabled?: boolean;
  icon?: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      aria-label={getWord('Confirmar', idioma)}
      onClick={onClick}
      // The dialog it confirms closes at once: a ripple would only keep a slow phone drawing
      // frames of an animation nobody sees while the sale is written and the board repaints.
      // The button's own pressed shadow still answers the finger.
      disableRipple
      disabled={disabled}
      sx={iconButtonSx(green[600])}
    >
      {icon ?? <CheckIcon />}
    </Button>
  );
}

/** The red icon-only cancel button, named "Cancelar" in the interface language. */
export function CancelButton({ idioma, onClick, icon }: { idioma: string; onClick: () => void; icon?: ReactNode }) {
  return (
    <Button variant="contained" aria-label={getWord('Cancelar', idioma)} onClick={onClick} sx={iconButtonSx(red[600])}>
      {icon ?? <CancelIcon />}
    </Button>
  );
}

const AlertConfirm: ScreenComponent<{ title: string; message: string }, number> = function AlertConfirm({ title, message }) {
  const screen = useScreen();
  const idioma = useIdioma();
  return (
    <AppDialog
      title={title}
      actions={
        <>
          <CancelButton idioma={idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={idioma} onClick={() => screen?.close(1)} />
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</Typography>
    </AppDialog>
  );
};

/** The confirmation dialog: answers 1 when confirmed, undefined otherwise. */
export function alertConfirmtDialog(nav: Nav, title: string, message: string): Promise<number | undefined> {
  return nav.openDialog(AlertConfirm, { title, message });
}
