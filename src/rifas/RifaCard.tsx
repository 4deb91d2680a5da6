import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Rifa } from '../model';

/** One raffle of the home screen's list. */
export function RifaCard({ rifa, color, onOpen }: { rifa: Rifa; color: string; onOpen: () => void }) {
  return (
    <Card sx={{ m: 1, borderRadius: '20px', background: `linear-gradient(135deg, ${color}E6, #37474F)` }}>
      <CardActionArea sx={{ p: 2 }} onClick={onOpen}>
        <Typography sx={{ color: 'common.white', fontSize: 20 }}>{rifa.nombre}</Typography>
      </CardActionArea>
    </Card>
  );
}
