import { isNative } from './native';
import { AD_BANNER_ID } from './settings';

export type ConsentStatus = 'required' | 'not required' | 'obtained' | 'unknown';

// Loaded on first use, on the phone only: the web has no ad network, and the home screen
// paints without waiting for the plugin's code.
let modulo: Promise<typeof import('@capacitor-community/admob')> | null = null;
const admob = () => (modulo ??= import('@capacitor-community/admob'));

let initialized: Promise<void> | null = null;
function init(): Promise<void> {
  return (initialized ??= admob()
    .then(({ AdMob }) => AdMob.initialize())
    .catch(() => undefined));
}

/** The consent service's answer; a failure counts as unknown. The web has no ad network: not required. */
export async function getConsentStatus(): Promise<ConsentStatus> {
  if (!isNative()) return 'not required';
  try {
    await init();
    const { AdMob, AdmobConsentStatus } = await admob();
    const info = await AdMob.requestConsentInfo();
    switch (info.status) {
      case AdmobConsentStatus.REQUIRED:
        return 'required';
      case AdmobConsentStatus.NOT_REQUIRED:
        return 'not required';
      case AdmobConsentStatus.OBTAINED:
        return 'obtained';
      default:
        return 'unknown';
    }
  } catch {
    return 'unknown';
  }
}

/** Shows the consent form; its outcome is not used. */
export async function showConsentForm(): Promise<void> {
  if (!isNative()) return;
  try {
    await init();
    const { AdMob } = await admob();
    await AdMob.showConsentForm();
  } catch {
    // Nothing the app does depends on the answer.
  }
}

export interface BannerHandle {
  /** True when an ad network stands behind the slot (never on the web). */
  readonly live: boolean;
  release(): void;
}

// The native banner is one overlay at the bottom of the screen: the screen on top of the
// stack owns it, and the one below gets it back when that screen closes.
const owners: { margin: number }[] = [];

function showTop(): void {
  const top = owners[owners.length - 1];
  if (!top) {
    void admob()
      .then(({ AdMob }) => AdMob.removeBanner())
      .catch(() => undefined);
    return;
  }
  void init()
    .then(() => admob())
    .then(({ AdMob, BannerAdPosition, BannerAdSize }) =>
      AdMob.showBanner({
        adId: AD_BANNER_ID,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: top.margin,
      }),
    )
    .catch(() => undefined);
}

/** Starts loading a 320x50 banner for a screen's slot; `margin` lifts it over a bottom bar. */
export function loadBanner(margin = 0): BannerHandle {
  if (!isNative()) return { live: false, release() {} };
  const owner = { margin };
  owners.push(owner);
  showTop();
  return {
    live: true,
    release() {
      const i = owners.indexOf(owner);
      if (i < 0) return;
      owners.splice(i, 1);
      if (i === owners.length) showTop();
    },
  };
}
