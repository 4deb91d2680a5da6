import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { loadBanner } from '../platform/ads';
import { useEnEnsayo } from './stack';

/**
 * A screen's banner slot. It keeps its size whether or not an ad arrives; the banner is
 * loaded once when the screen opens and released when it closes.
 * `fixed`: a 320x50 box; `full`: full width, 50 high.
 */
export function BannerSlot({ variant = 'fixed', margin = 0, mt = 0 }: { variant?: 'fixed' | 'full'; margin?: number; mt?: number }) {
  const ensayo = useEnEnsayo();
  useEffect(() => {
    if (ensayo) return;
    const banner = _loadbanner(margin);
    return () => banner.release();
  }, [margin, ensayo]);
  return (
    <Box
      data-testid="banner-slot"
      aria-hidden
      sx={{ width: variant === 'fixed' ? 320 : '100%', maxWidth: '100%', height: 50, flexShrink: 0, mx: 'auto', mt: `${mt}px` }}
    />
  );
}

/** Starts loading the screen's banner without waiting; no event is handled. */
export function _loadbanner(margin = 0) {
  return loadBanner(margin);
}
