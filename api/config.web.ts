// In a browser the page came from the backend (or a server in front of it), on whatever port or
// host: without a build setting the API is the page's own origin.
import { apiDaOrigem, enderecoDaApi } from './endereco';

export const API_URL = enderecoDaApi(
  process.env.EXPO_PUBLIC_API_URL,
  apiDaOrigem(window.location.origin),
);
