// Metro tries every platform suffix of one extension before the next extension, so this web
// form stays a `.ts` file (found before any phone form) and the dialog lives in its own module.
export { AlertHost, showAlert } from './alert.host';
export { type AlertButton, type AlertButtonStyle, type AlertOptions } from './alert.types';
