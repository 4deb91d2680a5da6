/*
 * Loads the device's contacts once on start and keeps two lists: the full one, and the view that
 * the search narrows. The page draws the view, and choosing a contact closes the screen with it as
 * the result.
 */
import { ScreenState } from '../app/screenState';
import { lectorContactos, type Contacto } from '../platform/contacts';
import { coincideContacto } from './filtros';

/** The contact picker: every device contact, searchable by name. */
export class ContactsState extends ScreenState {
  contactosTodos: Contacto[] = [];
  contactosVista: Contacto[] = [];
  buscando = false;
  textoBusqueda = '';
  cargando = true;

  protected override initState(): void {
    void this.obtenerContactos();
  }

  async obtenerContactos(): Promise<void> {
    let lista: Contacto[];
    try {
      lista = await lectorContactos().getContacts();
    } catch {
      // The progress indicator stays; going back gives nothing.
      return;
    }
    this.setState(() => {
      this.contactosTodos = lista;
      this.contactosVista = lista;
      this.cargando = false;
    });
  }

  filterContacts(texto: string): void {
    this.setState(() => {
      this.textoBusqueda = texto;
      // Filters from the full list, not from the current view, so deleting a letter brings
      // contacts back.
      this.contactosVista = this.contactosTodos.filter((c) => coincideContacto(c.nombre, texto));
    });
  }

  alternarBusqueda(): void {
    this.setState(() => {
      this.buscando = !this.buscando;
      this.textoBusqueda = '';
      // Opening the search leaves the view alone; closing it undoes the filter.
      if (!this.buscando) this.contactosVista = this.contactosTodos;
    });
  }

  elegir(c: Contacto): void {
    this.ctx.screen?.close(c);
  }
}
