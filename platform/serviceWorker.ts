/** Phones load the app from the package: there is no page to keep for offline starts. */
export function registerServiceWorker(): void {}
