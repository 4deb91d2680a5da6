/*
 * Draws the form for one raffle's lottery rule and leaves the values, the loading and the saving
 * to ReglaLoteriaState. Each field shows a value of that state and writes it back through its set
 * method, and the announcement at the foot is rebuilt from the same fields, so it follows the
 * typing. Confirming calls guardar and removing calls quitar; both may first ask about sold
 * numbers, and both close the screen themselves when they finish. Cancelling goes straight to the
 * screen and stores nothing. Once the raffle has a winner the form can still be read but not
 * edited.
 */
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import ListSubheader from '@mui/material/ListSubheader';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useMemo } from 'react';
import { useScreenState } from '../app/screenState';
import { useColumn, useScreen } from '../app/stack';
import { AppPage, CancelButton, ConfirmButton } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import { RESPALDOS, type Numero, type Respaldo, type Rifa } from '../model';
import { cifrasDesparejas, loteriasConocidas, NOMBRE_PAIS } from './presets';
import { ReglaLoteriaState } from './ReglaLoteriaState';
import { AVISO_INJUSTO, lineaAnuncio, TEXTO_RESPALDO, textoPremio } from './textos';

/** Prizes offered: the first ten of a draw. */
const PREMIOS = Array.from({ length: 10 }, (_, i) => i + 1);

/** The raffle's lottery rule: which lottery, draw, prize and digits decide the winner, and what if unsold. */
export function ReglaLoteriaPage({ rifa, numeros }: { rifa: Rifa; numeros: readonly Numero[] }) {
  // Used here for cancelling alone; after a save or a removal the state closes the screen with 1,
  // so the buttons need no close call of their own.
  const screen = useScreen();
  const column = useColumn();
  // The fields open with defaults taken from the raffle (its draw date, the fewest digits that
  // cover the book, prize 1), and cargar then replaces them with the stored rule if there is one.
  // Until that read ends s.cargada is false and the confirm button stays disabled, because saving
  // earlier could put the defaults over a rule not yet seen.
  const s = useScreenState(ReglaLoteriaState, { rifa, numeros });
  const w = palabras(s.idioma);
  // Rebuilt when the language or the country code changes, not on each keystroke. The country code
  // starts empty and arrives with cargar, so it has to be a dependency or the list would stay as
  // built for no country. The options are suggestions: the field is freeSolo, and whatever text it
  // holds becomes s.loteria.
  const opciones = useMemo(() => loteriasConocidas(s.idioma, s.codpais), [s.idioma, s.codpais]);
  // Null while the lottery name is blank or the date cannot be read, and the announcement box is
  // then left out. This rule is for display: guardar builds its own from the fields, so the
  // timestamp a new rule gets here on each render is never stored.
  const vista = s.regla();
  // True as soon as numeroganador is not null, so a winning number 0 locks the form as well. The
  // disabled controls mirror a check that guardar and quitar repeat.
  const bloqueada = s.bloqueada;

  // Missing fields are marked only after a failed save has set s.validar; each mark then goes away
  // as its own field is filled, since the condition is worked out again on every render. The two
  // native selects hand back strings, so their values pass through Number: mismaRegla compares
  // with ===, and a '2' against a stored 2 would count as a changed rule. The digit choices start
  // at the fewest that cover the book, so 100 numbers offer 2 to 6.
  return (
    <AppPage
      title={w('Regla de lotería')}
      idioma={s.idioma}
      bottom={
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, p: 1.5, borderTop: 1, borderColor: 'divider' }}>
          {s.existente && (
            <Button color="error" onClick={() => void s.quitar()} disabled={bloqueada} sx={{ mr: 'auto' }}>
              {w('Quitar regla')}
            </Button>
          )}
          <CancelButton idioma={s.idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} onClick={() => void s.guardar()} disabled={bloqueada || !s.cargada} />
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {bloqueada && <Alert severity="info">{w('El ganador ya está establecido: la regla no se puede cambiar.')}</Alert>}
        {s.ilegible && (
          <Alert severity="warning">{w('La regla guardada no se pudo leer. Al guardar una nueva se conserva una copia.')}</Alert>
        )}
        <Autocomplete
          freeSolo
          disabled={bloqueada}
          // The list opens in this page's own layer, above the screens beneath.
          slotProps={{ popper: { container: column } }}
          options={opciones}
          groupBy={(o) => (typeof o === 'string' ? '' : w(NOMBRE_PAIS[o.pais]))}
          getOptionLabel={(o) => (typeof o === 'string' ? o : o.nombre)}
          // Each country a labelled group of options, so the list reads as a list of choices.
          renderGroup={(g) => (
            <li key={g.key} role="group" aria-labelledby={`grupo-loteria-${g.key}`}>
              <ListSubheader id={`grupo-loteria-${g.key}`} component="div" sx={{ top: -8, lineHeight: '32px' }}>
                {g.group}
              </ListSubheader>
              <Box component="ul" role="none" sx={{ p: 0 }}>
                {g.children}
              </Box>
            </li>
          )}
          inputValue={s.loteria}
          onInputChange={(_e, v) => s.set('loteria', v)}
          renderInput={(params) => (
            <TextField
              {...params}
              label={w('Lotería')}
              error={s.validar && s.loteria.trim() === ''}
              helperText={s.validar && s.loteria.trim() === '' ? w('Requerido') : undefined}
            />
          )}
        />
        <TextField
          type="date"
          label={w('Fecha del sorteo de la lotería')}
          value={s.fechaIso}
          disabled={bloqueada}
          onChange={(e) => s.set('fechaIso', e.target.value)}
          error={s.validar && !s.fechaValida}
          helperText={s.validar && !s.fechaValida ? w('Fecha inválida') : undefined}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextField
            select
            label={w('Premio de la lotería')}
            value={s.premio}
            disabled={bloqueada}
            onChange={(e) => s.set('premio', Number(e.target.value))}
            slotProps={{ select: { native: true } }}
            sx={{ flex: 1 }}
          >
            {PREMIOS.map((n) => (
              <option key={n} value={n}>
                {textoPremio(n, s.idioma)}
              </option>
            ))}
          </TextField>
          <TextField
            select
            label={w('Últimas cifras')}
            value={s.cifras}
            disabled={bloqueada}
            onChange={(e) => s.set('cifras', Number(e.target.value))}
            slotProps={{ select: { native: true } }}
            sx={{ flex: 1 }}
          >
            {s.cifrasPosibles.map((k) => (
              <option key={k} value={k}>
                {k}
              </option>
            ))}
          </TextField>
        </Box>
        {cifrasDesparejas(s.loteria, s.cifras) && (
          <Alert severity="warning">
            {w('Las 4 últimas cifras de la Loteria Federal no salen todas con la misma frecuencia; las 3 últimas sí.')}
          </Alert>
        )}
        <FormControl disabled={bloqueada}>
          <FormLabel id="regla-respaldo">{w('Si el número no se vendió o no está en el talonario')}</FormLabel>
          <RadioGroup aria-labelledby="regla-respaldo" value={s.respaldo} onChange={(e) => s.set('respaldo', e.target.value as Respaldo)}>
            {RESPALDOS.map((r) => (
              <FormControlLabel
                key={r}
                value={r}
                control={<Radio />}
                label={
                  <Box>
                    <Typography>{w(TEXTO_RESPALDO[r])}</Typography>
                    {r === 'cercano' && <Typography sx={{ color: red[700], fontSize: 13 }}>{w(AVISO_INJUSTO)}</Typography>}
                  </Box>
                }
                sx={{ alignItems: 'flex-start', my: 0.5, '& .MuiRadio-root': { pt: 0.25 } }}
              />
            ))}
          </RadioGroup>
        </FormControl>
        {vista && (
          <Paper variant="outlined" sx={{ p: 1.5 }} role="group" aria-label={w('Así se anuncia')}>
            <Typography variant="caption" color="text.secondary">
              {w('Así se anuncia')}
            </Typography>
            <Typography data-testid="anuncio-regla" sx={{ fontWeight: 500 }}>
              {lineaAnuncio(vista, s.idioma)}
            </Typography>
          </Paper>
        )}
      </Box>
    </AppPage>
  );
}
