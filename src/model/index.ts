export * from './types';
// Store keys stay inside the model: screens read and write settings through preferencias.
export { DEFAULT_CIFRAS } from './keys';
export * from './json';
export * from './rifasGuardadas';
export { formatnumber } from './formatnumber';
export * from './reglas';
export * from './preferencias';
export * from './opcionesTicket';
export * from './recientes';
export * from './loteria';
export * from './telefonos';
export * from './fechas';
export * from './valor';
export * from './estadoDatos';
export * from './lecturaTablero';
// The links' shape only: their codec (enlace*.ts) loads with the screens that read and build them.
export * from './sobre';
