/*
 * Checks the ticket options at two levels: the pure conversion to and from JSON text, then the
 * store functions built on it. The conversion accepts a text only when all five keys hold
 * booleans, and answers null otherwise. The store tests start from an empty in-memory store and
 * replace it when they need a seeded one or want to look at what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY_OPCIONES_TICKET } from './keys';
import { getStore, memoryBackend, resetStore } from '../platform/database';
import {
  escribirOpcionesTicket,
  leerOpcionesTicket,
  nuevasOpcionesTicket,
  opcionesTicketFromJson,
  opcionesTicketToJson,
} from './opcionesTicket';

/**
 * Compared character by character, so a change in key order or spacing breaks the tests as well as
 * a changed default.
 */
const DEFAULTS = '{"descripcion":false,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}';

describe('ticket options JSON form', () => {
  it('writes the defaults compactly, keys in their fixed order, and reads them back', () => {
    expect(opcionesTicketToJson(nuevasOpcionesTicket())).toBe(DEFAULTS);
    const todas = { descripcion: true, fecha: false, premio: true, valorNum: false, metodoPago: true };
    expect(opcionesTicketToJson(todas)).toBe('{"descripcion":true,"fecha":false,"premio":true,"valorNum":false,"metodoPago":true}');
    expect(opcionesTicketFromJson(opcionesTicketToJson(todas))).toEqual(todas);
    // Key order in the stored text does not matter for reading.
    expect(opcionesTicketFromJson('{"metodoPago":false,"valorNum":false,"premio":false,"fecha":false,"descripcion":false}')).toEqual({
      descripcion: false,
      fecha: false,
      premio: false,
      valorNum: false,
      metodoPago: false,
    });
  });

  // The values 1 and "true" are refused rather than converted. Null and arrays need checks of
  // their own because `typeof` reports both as objects.
  it.each([
    ['a missing key', '{"descripcion":true,"fecha":true,"premio":true,"valorNum":true}'],
    ['a number for a boolean', '{"descripcion":1,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}'],
    ['a text for a boolean', '{"descripcion":"true","fecha":true,"premio":true,"valorNum":true,"metodoPago":true}'],
    ['a null', '{"descripcion":null,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}'],
    ['an array', '[false,true,true,true,true]'],
    ['a bare boolean', 'true'],
    ['null', 'null'],
    ['text that is not JSON', '{descripcion:true'],
  ])('refuses %s', (_what, text) => {
    expect(opcionesTicketFromJson(text)).toBeNull();
  });
});

describe('stored ticket options', () => {
  beforeEach(() => resetStore(memoryBackend()));

  it('reads nothing when nothing or an empty text is stored', async () => {
    expect(await leerOpcionesTicket()).toBeNull();
    // An empty text is answered with null before any parsing.
    resetStore(memoryBackend({ [KEY_OPCIONES_TICKET]: '' }));
    expect(await leerOpcionesTicket()).toBeNull();
  });

  it('leaves an unreadable stored text exactly as it was', async () => {
    // Valid JSON with four keys missing, so it is the field check that refuses it, not the parser.
    const backend = memoryBackend({ [KEY_OPCIONES_TICKET]: '{"descripcion":true}' });
    resetStore(backend);
    expect(await leerOpcionesTicket()).toBeNull();
    // Flushing first makes a write left pending by the read show up in the snapshot.
    await (await getStore()).flush();
    expect(backend.snapshot()[KEY_OPCIONES_TICKET]).toBe('{"descripcion":true}');
  });

  it('stores what it is given and reads it back', async () => {
    const backend = memoryBackend();
    resetStore(backend);
    // One option differs from the defaults, so an implementation that ignored its argument and
    // stored the defaults would fail.
    await escribirOpcionesTicket({ ...nuevasOpcionesTicket(), descripcion: true });
    await (await getStore()).flush();
    expect(backend.snapshot()[KEY_OPCIONES_TICKET]).toBe(
      '{"descripcion":true,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}',
    );
    expect(await leerOpcionesTicket()).toEqual({ ...nuevasOpcionesTicket(), descripcion: true });
  });
});
