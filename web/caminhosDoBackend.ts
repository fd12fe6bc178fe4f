// The addresses the backend answers itself, never with the app's page: the API (photo addresses
// included) and the management panel served beside the app. The server's fallback for deep links
// and the offline shell's both leave them alone.
export const CAMINHOS_DO_BACKEND: readonly RegExp[] = [/^\/api(\/|\?|$)/, /^\/painel(\/|\?|$)/];
