export * from './types';
export * from './keys';
export * from './json';
export * from './store';
export { formatnumber } from './formatnumber';
