// The device contacts: the community contacts plugin on Android; in a browser, the
// Contact Picker API where the browser offers it.
import { Contacts } from '@capacitor-community/contacts';
import { isNative } from './native';

export interface Contacto {
  /** Display name; null when the contact has none. */
  nombre: string | null;
  /** Phone numbers as stored on the device, first one first. */
  telefonos: string[];
}

export type PermisoContactos = 'granted' | 'denied' | 'prompt';

export interface LectorContactos {
  /** Whether this platform has any way to read contacts. */
  available(): boolean;
  checkPermission(): Promise<PermisoContactos>;
  requestPermission(): Promise<PermisoContactos>;
  /** Every contact, in the reader's order; rejects when the reader fails. */
  getContacts(): Promise<Contacto[]>;
}

const estado = (s: string | undefined): PermisoContactos =>
  s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

const native: LectorContactos = {
  available: () => true,
  async checkPermission() {
    try {
      return estado((await Contacts.checkPermissions()).contacts);
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return estado((await Contacts.requestPermissions()).contacts);
    } catch {
      return 'denied';
    }
  },
  async getContacts() {
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return contacts.map((c) => ({
      nombre: c.name?.display ?? null,
      telefonos: (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== ''),
    }));
  },
};

interface ContactPickerContact {
  name?: string[];
  tel?: string[];
}
interface ContactPicker {
  select(props: string[], opts: { multiple: boolean }): Promise<ContactPickerContact[]>;
}

function picker(): ContactPicker | null {
  if (typeof navigator === 'undefined') return null;
  const c = (navigator as unknown as { contacts?: ContactPicker }).contacts;
  return c && typeof c.select === 'function' ? c : null;
}

// The browser's picker asks the user itself, every time: there is no permission to hold.
const web: LectorContactos = {
  available: () => picker() !== null,
  checkPermission: async () => (picker() ? 'granted' : 'denied'),
  requestPermission: async () => (picker() ? 'granted' : 'denied'),
  async getContacts() {
    const p = picker();
    if (!p) throw new Error('no contacts reader');
    const elegidos = await p.select(['name', 'tel'], { multiple: true });
    return elegidos.map((c) => ({ nombre: c.name?.[0] ?? null, telefonos: (c.tel ?? []).filter((t) => t !== '') }));
  },
};

export function lectorContactos(): LectorContactos {
  return isNative() ? native : web;
}
