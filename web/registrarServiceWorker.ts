// The phone has no service worker: the app's files are in the installed app.
export function registrarServiceWorker(): void {}
