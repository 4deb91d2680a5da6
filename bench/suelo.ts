// Floors: what a figure costs the browser alone. The app is driven into the state before the
// input and the state after it, and both are copied as plain markup with every style rule
// the app inserted. The bare page starts from the first copy, with no script of the app, and
// on the input applies the smallest change that turns it into the second (the attributes,
// texts and subtrees that differ), so it paints the same cells with the same styles.
import type { Page } from '@playwright/test';
import type { FloorEnv } from './harness.ts';

export interface Estados {
  /** Every style rule of the page, in order, read once the app has shown both states. */
  css: string;
  /** `<body>` markup before the input, without scripts. */
  antes: string;
  /** `<body>` markup after the input has been shown, without scripts. */
  despues: string;
}

/** The page's `<body>` as markup, without scripts. */
export function copiarCuerpo(page: Page): Promise<string> {
  return page.evaluate(() => {
    const body = document.body.cloneNode(true) as HTMLElement;
    for (const s of body.querySelectorAll('script')) s.remove();
    return body.outerHTML;
  });
}

export function copiarCss(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((s) => {
        try {
          return [...s.cssRules].map((r) => r.cssText);
        } catch {
          return [];
        }
      })
      .join('\n'),
  );
}

/**
 * The page as it stands, as a document of its own: its `<body>` markup without scripts and every
 * style rule it holds, with relative addresses (pictures, icons) resolving against the app's server.
 */
export async function copiarPagina(page: Page, baseURL: string): Promise<string> {
  return documento(await copiarCss(page), await copiarCuerpo(page), baseURL);
}

function documento(css: string, cuerpo: string, baseURL: string): string {
  const viewport = 'width=device-width, initial-scale=1';
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="${viewport}">` +
    `<base href="${baseURL}"><style>${css.replaceAll('</style', '<\\/style')}</style></head>${cuerpo}</html>`
  );
}

/** Lets transitions (a menu or dialog that opens or closes) settle before a copy. */
export const asentar = (page: Page) => page.waitForTimeout(800);

/**
 * Drives the app (already at home) with `preparar`, copies the state, runs `accion` (which
 * waits until the app shows its outcome), lets transitions end, and copies again.
 */
export async function capturarEstados(page: Page, preparar: () => Promise<void>, accion: () => Promise<void>): Promise<Estados> {
  await preparar();
  await asentar(page);
  const antes = await copiarCuerpo(page);
  await accion();
  await asentar(page);
  const despues = await copiarCuerpo(page);
  return { css: await copiarCss(page), antes, despues };
}

/**
 * Loads the bare page in the state before the input, and defines `window.__suelo()`, which
 * applies the change to the state after it. Nothing of it is timed.
 */
export async function abrirSuelo(bare: Page, estados: Estados, env: FloorEnv): Promise<void> {
  await bare.goto(env.bareURL);
  await bare.setContent(documento(estados.css, estados.antes, env.baseURL), { waitUntil: 'load' });
  await bare.evaluate((despues) => {
    const destino = new DOMParser().parseFromString(`<!doctype html><html>${despues}</html>`, 'text/html').body;
    const cambios: (() => void)[] = [];
    // Children match by position while their tags agree, from both ends; what lies between
    // is removed and inserted. Matched elements get their attributes and texts patched, the
    // way a framework patches what it keeps.
    const diff = (a: Node, b: Node) => {
      if (a.nodeType !== Node.ELEMENT_NODE) {
        if (a.nodeValue !== b.nodeValue) cambios.push(() => void (a.nodeValue = b.nodeValue));
        return;
      }
      const ea = a as Element;
      const eb = b as Element;
      const poner = [...eb.attributes].filter((x) => ea.getAttribute(x.name) !== x.value).map((x) => [x.name, x.value] as const);
      const quitar = [...ea.attributes].filter((x) => !eb.hasAttribute(x.name)).map((x) => x.name);
      if (poner.length || quitar.length) {
        cambios.push(() => {
          for (const [n, v] of poner) ea.setAttribute(n, v);
          for (const n of quitar) ea.removeAttribute(n);
        });
      }
      const ca = [...a.childNodes];
      const cb = [...b.childNodes];
      const mismo = (x: Node, y: Node) => x.nodeName === y.nodeName;
      let i = 0;
      while (i < ca.length && i < cb.length && mismo(ca[i], cb[i])) i++;
      let j = 0;
      while (j < ca.length - i && j < cb.length - i && mismo(ca[ca.length - 1 - j], cb[cb.length - 1 - j])) j++;
      for (let k = 0; k < i; k++) diff(ca[k], cb[k]);
      for (let k = 0; k < j; k++) diff(ca[ca.length - 1 - k], cb[cb.length - 1 - k]);
      const fuera = ca.slice(i, ca.length - j);
      const dentro = cb.slice(i, cb.length - j);
      if (fuera.length || dentro.length) {
        const ref = ca[ca.length - j] ?? null;
        cambios.push(() => {
          for (const n of fuera) a.removeChild(n);
          for (const n of dentro) a.insertBefore(document.importNode(n, true), ref);
        });
      }
    };
    diff(document.body, destino);
    (window as unknown as { __suelo: () => void }).__suelo = () => {
      for (const c of cambios) c();
    };
  }, estados.despues);
  if ((await bare.evaluate(() => document.visibilityState)) !== 'visible') throw new Error('bare page hidden');
}
