/**
 * Without type details, whatever is imported from this module is `any`.
 */
declare module '@letele/playing-cards/dist/index.esm.js';
