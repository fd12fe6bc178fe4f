// On the phone the field's text comes through its own `onChangeText`; only a browser takes it from
// the page (digitacaoNaPagina.web.ts).
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useDigitacaoNaPagina(
  _campo: RefObject<TextInput | null>,
  _aoMudar: (texto: string) => void,
): void {}
