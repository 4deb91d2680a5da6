// Draws the app's own images (no third-party artwork) with the system Chromium.
// Run: npm run assets
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();

const ticket = (x: number, y: number, rot: number, fill: string, n: string) => `
  <g transform="translate(${x} ${y}) rotate(${rot})">
    <path d="M0 0 h260 a18 18 0 0 0 0 36 v52 a18 18 0 0 0 0 36 h-260 a18 18 0 0 0 0 -36 v-52 a18 18 0 0 0 0 -36z"
      fill="${fill}" stroke="#263238" stroke-width="4"/>
    <line x1="200" y1="8" x2="200" y2="116" stroke="#263238" stroke-width="3" stroke-dasharray="8 6"/>
    <text x="100" y="80" font-family="sans-serif" font-weight="700" font-size="48" text-anchor="middle" fill="#263238">${n}</text>
  </g>`;

/** The app icon at `size` px, drawn on a 192-unit grid: a green tile with a white ticket. */
function icon(size: number, shape: 'rounded' | 'square' | 'maskable'): string {
  const tile =
    shape === 'rounded'
      ? '<rect x="4" y="4" width="184" height="184" rx="40" fill="#2E7D32"/>'
      : '<rect width="192" height="192" fill="#2E7D32"/>';
  // The ticket is 260 x 124 units; at 0.48 its corners stay inside the maskable safe circle (radius 76.8).
  const ticketAt = shape === 'maskable' ? 'translate(33.6 66.2) scale(0.48)' : 'translate(22 62) scale(0.56)';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">
      ${tile}
      <g transform="${ticketAt}">${ticket(0, 0, 0, '#FFFFFF', '#')}</g>
    </svg>`;
}

const images: Record<string, { w: number; h: number; svg: string }> = {
  'public/assets/talonarios.png': {
    w: 600,
    h: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" opacity="0.35">
      ${ticket(150, 120, -12, '#90CAF9', '007')}
      ${ticket(170, 250, 4, '#A5D6A7', '042')}
      ${ticket(140, 380, -4, '#FFE082', '100')}
    </svg>`,
  },
  // Also the installed web app's 192 px icon.
  'public/assets/velmoraicono_peq.png': { w: 192, h: 192, svg: icon(192, 'rounded') },
  // The installed web app's larger icons: the same drawing; the maskable one fills its
  // square and keeps the ticket inside the central circle launchers may cut it to.
  'public/assets/icono-512.png': { w: 512, h: 512, svg: icon(512, 'rounded') },
  'public/assets/icono-maskable-512.png': { w: 512, h: 512, svg: icon(512, 'maskable') },
  // iOS rounds the corners itself and shows transparency as black: an opaque square.
  'public/assets/icono-apple-180.png': { w: 180, h: 180, svg: icon(180, 'square') },
  'public/assets/whatsapp.png': {
    w: 96,
    h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">
      <path d="M48 8 a40 38 0 1 1 -20 71 l-18 7 l6 -17 a40 38 0 0 1 32 -61z" fill="#43A047"/>
      <circle cx="32" cy="46" r="5" fill="#fff"/><circle cx="48" cy="46" r="5" fill="#fff"/><circle cx="64" cy="46" r="5" fill="#fff"/>
    </svg>`,
  },
};

const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage();
for (const [path, { w, h, svg }] of Object.entries(images)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log('wrote', path);
}
await browser.close();
