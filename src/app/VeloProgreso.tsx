import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A light veil with a spinner over the nearest positioned box, while a file is being made. */
export function VeloProgreso({ label }: { label: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0,0,0,0.25)',
        zIndex: 1,
      }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}
