/*
 * Lays out a finished draw certificate as a framed card: title, raffle details, the winning number
 * with its buyer, how the number was found, and the sales fingerprint. It computes nothing about
 * the draw; the texts come ready in c, and just the labels are translated here. The caller
 * supplies the ref to the outer box, and so holds the element that is to become the image.
 */
import Box from '@mui/material/Box';
import type { Ref } from 'react';
import Typography from '@mui/material/Typography';
import { blueGrey, green } from '@mui/material/colors';
import { palabras } from '../idiomasDiferidos';
import type { Certificado } from './certificado';

/** The draw certificate as it goes into the shared image. */
export function CertificadoSorteo({ c, idioma, regionRef }: { c: Certificado; idioma: string; regionRef: Ref<HTMLDivElement> }) {
  const w = palabras(idioma);
  // Adds the colon itself, so labels are passed bare. Wrapping is allowed anywhere, because a long
  // value without blanks would otherwise run out of the card.
  const dato = (etiqueta: string, valor: string) => (
    <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
      <b>{etiqueta}: </b>
      {valor}
    </Typography>
  );
  return (
    <Box ref={regionRef} data-testid="region-certificado" sx={{ bgcolor: blueGrey[100], p: 1.5, color: '#000000' }}>
      <Box
        sx={{
          bgcolor: '#ffffff',
          border: `3px double ${blueGrey[700]}`,
          borderRadius: 2,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>{c.titulo}</Typography>
        {dato(w('Descripción'), c.descripcion)}
        {dato(w('Premio'), c.premio)}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 0.5 }}>
          <Box
            sx={{
              minWidth: 64,
              height: 64,
              px: 1,
              borderRadius: '32px',
              bgcolor: green[600],
              color: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 26,
              fontWeight: 700,
            }}
          >
            {c.numero}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, color: blueGrey[700] }}>{w('Numero ganador')}</Typography>
            <Typography sx={{ fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>{c.comprador}</Typography>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: blueGrey[700] }}>{w('Cómo se halló')}</Typography>
        {c.como.slice(0, 1).map((l, i) => (
          <Typography key={`c${i}`} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {l}
          </Typography>
        ))}
        {c.pasos.length > 0 && (
          <Box component="ol" sx={{ m: 0, pl: 2.5 }}>
            {c.pasos.map((p, i) => (
              <Typography component="li" key={i} sx={{ fontSize: 14, fontFamily: 'monospace', overflowWrap: 'anywhere' }}>
                {p}
              </Typography>
            ))}
          </Box>
        )}
        {c.como.slice(1).map((l, i) => (
          <Typography key={`r${i}`} sx={{ fontSize: 13, color: blueGrey[800], overflowWrap: 'anywhere' }}>
            {l}
          </Typography>
        ))}
        <Box sx={{ borderTop: `1px solid ${blueGrey[200]}`, pt: 0.75, mt: 0.5 }}>
          <Typography sx={{ fontSize: 14 }}>
            <b>{w('Huella de ventas')}: </b>
            <Box component="span" sx={{ fontFamily: 'monospace', fontSize: 16, fontWeight: 700 }}>
              {c.huella}
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 12, color: blueGrey[700] }}>{c.huellaNota}</Typography>
          <Typography sx={{ fontSize: 12, color: blueGrey[700], mt: 0.5 }}>{c.hecho}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
