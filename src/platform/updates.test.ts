import { afterEach, describe, expect, it, vi } from 'vitest';
import { actualizador, actualizadorWeb } from './updates';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads must be hoisted too.
 * Being an object, it lets a test flip `value` later and have the next `isNative()` call see it.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('./native', () => ({ isNative: () => native.value }));

// The browser's service worker objects, reduced to what the adapter reads and hears.
class Trabajador extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  pasarA(state: ServiceWorkerState) {
    // The state changes before the event goes out because a listener may read it: `reiniciar`
    // checks for activated or redundant inside its handler.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Registro extends EventTarget {
  installing: Trabajador | null = null;
  waiting: Trabajador | null = null;
  active: Trabajador | null = null;
  readonly update = vi.fn(async () => {});
  readonly unregister = vi.fn(async () => true);
}

/** A container whose registration answers `registro`, or fails with what is given instead. */
function contenedor(registro: Registro | unknown) {
  return Object.assign(new EventTarget(), {
    register: vi.fn(async () => {
      // Anything that is not a `Registro` is thrown, which is how a test makes the registration
      // fail.
      if (registro instanceof Registro) return registro;
      throw registro;
    }),
    getRegistrations: vi.fn(async () => (registro instanceof Registro ? [registro] : [])),
  });
}

function iniciar(registro: Registro | unknown) {
  const sw = contenedor(registro);
  const recargar = vi.fn();
  const avisos = vi.fn();
  // The reload is passed in as a mock, so a test can count reloads without the page navigating.
  const act = actualizadorWeb(sw as unknown as ServiceWorkerContainer, recargar);
  act.vigilar(avisos);
  return { sw, recargar, avisos, act };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the chain of awaits inside the
 * registration has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A registration with version A active, as every visit after the first finds it. */
function conActiva(): Registro {
  const r = new Registro();
  // The active worker matters: without one, a waiting worker counts as a first install and nobody
  // is told.
  r.active = Object.assign(new Trabajador(), { state: 'activated' as const });
  return r;
}

/** Moves an installing worker to waiting the way the browser does. */
function instalar(r: Registro, w: Trabajador) {
  // The registration is updated before the event fires, because the adapter's listener looks at
  // `waiting` at that moment; in the other order it would find nothing waiting.
  r.installing = null;
  r.waiting = w;
  w.pasarA('installed');
}

describe('the web app worker', () => {
  afterEach(() => {
    native.value = false;
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  // Each case reaches the notice by a different route: the check at the end of registering, the
  // listener on a worker already installing, and the one added on `updatefound`. The first
  // function of a case runs before registration, the second after it.
  it.each([
    [
      'a version already waiting at start',
      (r: Registro) => {
        r.waiting = new Trabajador();
      },
      () => {},
    ],
    [
      'a version installing when the page registers',
      (r: Registro) => {
        r.installing = new Trabajador();
      },
      (r: Registro) => instalar(r, r.installing!),
    ],
    [
      'a version found later',
      () => {},
      (r: Registro) => {
        // `installing` is filled before the event because the `updatefound` handler reads it to
        // know which worker to follow.
        r.installing = new Trabajador();
        r.dispatchEvent(new Event('updatefound'));
        instalar(r, r.installing);
      },
    ],
  ])('tells of %s, and reloads nothing by itself', async (_, antes, despues) => {
    const r = conActiva();
    antes(r);
    const { sw, avisos, recargar } = iniciar(r);
    await settle();
    despues(r);
    expect(sw.register).toHaveBeenCalledWith('./sw.js');
    expect(avisos).toHaveBeenCalled();
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a first install passes through waiting without a notice', async () => {
    const r = new Registro();
    r.installing = new Trabajador();
    const { avisos } = iniciar(r);
    await settle();
    // Here a worker waits with nothing active, so the check stays silent. By the time it turns
    // activated, `waiting` is null again, and the second event is silent too.
    instalar(r, r.installing!);
    r.active = r.waiting;
    r.waiting = null;
    r.active!.pasarA('activated');
    expect(avisos).not.toHaveBeenCalled();
  });

  it('a listener that comes late hears of a version already waiting; one that left hears nothing', async () => {
    const r = conActiva();
    r.waiting = new Trabajador();
    const { act, avisos } = iniciar(r);
    await settle();
    const tarde = vi.fn();
    act.vigilar(tarde);
    // The call comes from `vigilar` itself, synchronously, since a waiting version is already
    // known.
    expect(tarde).toHaveBeenCalledTimes(1);
    const ido = vi.fn();
    // Subscribes and leaves at once. Subscribing already produced one call, as for `tarde`, so the
    // mock is cleared to count only what comes after leaving.
    act.vigilar(ido)();
    ido.mockClear();
    r.installing = new Trabajador();
    r.dispatchEvent(new Event('updatefound'));
    instalar(r, r.installing);
    expect(ido).not.toHaveBeenCalled();
    // Once for the version waiting at registration and once for the one installed later; the late
    // subscriptions added no call here.
    expect(avisos).toHaveBeenCalledTimes(2);
  });

  it('a failed registration is a console warning only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { act, avisos, recargar } = iniciar(new DOMException('insecure', 'SecurityError'));
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(avisos).not.toHaveBeenCalled();
    // Restarting then simply loads the page again.
    await act.reiniciar();
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('restarting hands over to the waiting version and reloads once it has taken the page', async () => {
    const r = conActiva();
    const nueva = new Trabajador();
    r.waiting = nueva;
    const { sw, act, recargar } = iniciar(r);
    await settle();
    // Not awaited yet: the promise stays pending until the new version takes control, and the
    // event that says so is only sent below.
    const hecho = act.reiniciar();
    await settle();
    expect(nueva.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(recargar).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event('controllerchange'));
    await hecho;
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version when the organiser comes back to the app', async () => {
    const r = conActiva();
    iniciar(r);
    await settle();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(r.update).toHaveBeenCalled();
  });

  it('where the browser offers no worker (plain HTTP from another machine) it only warns in the console', () => {
    // Vitest runs with `DEV` true, which would pick the development variant before the navigator
    // is looked at.
    vi.stubEnv('DEV', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The object inherits from the real navigator and hides only `serviceWorker`, so everything
    // else still reads through and the real one is not changed.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: undefined }));
    const aviso = vi.fn();
    actualizador().vigilar(aviso);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(aviso).not.toHaveBeenCalled();
  });

  it.each([
    ['inside the Android app', true],
    ['in development', false],
  ])('registers nothing %s', async (_, onNative) => {
    native.value = onNative;
    const r = conActiva();
    const sw = contenedor(r);
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: sw }));
    actualizador().vigilar(() => {});
    await settle();
    expect(sw.register).not.toHaveBeenCalled();
    // Development also removes a worker a build left at its address, so code is never stale.
    expect(r.unregister).toHaveBeenCalledTimes(onNative ? 0 : 1);
  });
});
