// The dialog lives in a .tsx module of its own: Metro picks `alert.ts` over `alert.web.tsx`,
// so the web form of this adapter keeps the `.ts` extension of the phone form.
export { AlertHost, showAlert } from './alert.host';
export { type AlertButton, type AlertButtonStyle } from './alert.types';
