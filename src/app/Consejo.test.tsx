/*
 * Runs the tooltip's rehearsal once and compares the page before and after: new style rules must
 * stay, while the body's markup must not change.
 */
import Tooltip from '@mui/material/Tooltip';
import { describe, expect, it, vi } from 'vitest';
import { ConsejoDeEnsayo } from './Consejo';
import { ensayar } from './ensayo';

const reglas = () => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));

describe("the tooltip's rehearsal", () => {
  it('puts in the rules of a tip after a hover, after a touch and while closing, and leaves the page as it was', () => {
    const aviso = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const antes = document.body.outerHTML;
    const reglasAntes = reglas();
    ensayar(() => <ConsejoDeEnsayo T={Tooltip} />);
    // Rules already present are left out, so only what this rehearsal inserted can satisfy the
    // checks.
    const nuevas = reglas().filter((r) => !reglasAntes.includes(r));
    // The tip's own look twice (pointer and touch), and the popper it sits in.
    expect(nuevas.filter((r) => /^\.css-[\w-]+ \{[^}]*background-color/.test(r)).length).toBeGreaterThanOrEqual(2);
    expect(nuevas.some((r) => /z-index: 1500/.test(r))).toBe(true);
    // outerHTML includes the body's own attributes, so even an empty style left by the touch would
    // fail here.
    expect(document.body.outerHTML).toBe(antes);
    expect(aviso).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
