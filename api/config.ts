// The phone has no page to ask: without a build setting it talks to the local reference backend.
import { enderecoDaApi } from './endereco';

export const API_URL = enderecoDaApi(
  process.env.EXPO_PUBLIC_API_URL,
  'http://localhost:8787/api/v1',
);
