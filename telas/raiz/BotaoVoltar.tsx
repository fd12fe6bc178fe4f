// The header's back arrow on every screen with a header. A screen opened by a deep link has nothing
// beneath it: its arrow leads home instead of vanishing. Its touch box reaches ALVO_TOQUE both ways.
// Its names are Portuguese: the navigator's own say "Início, back" and "Back".
import { useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { HeaderBackButtonProps } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { ALVO_TOQUE } from '../../theme/tokens';

export type BotaoVoltarProps = HeaderBackButtonProps & { canGoBack?: boolean };

/** "Voltar para Fazer pedido": where the arrow leads, by that screen's title. */
function nomeDoVoltar(label: string | undefined): string {
  return label ? `Voltar para ${label}` : 'Voltar';
}

export function BotaoVoltar({ canGoBack, href, label, ...resto }: BotaoVoltarProps) {
  const router = useRouter();
  if (canGoBack) {
    return (
      <HeaderBackButton
        {...resto}
        href={href}
        label={label}
        truncatedLabel="Voltar"
        accessibilityLabel={nomeDoVoltar(label)}
        onPress={() => router.back()}
        style={s.alvo}
      />
    );
  }
  return (
    <HeaderBackButton
      {...resto}
      href="/inicio"
      label="Início"
      truncatedLabel="Voltar"
      accessibilityLabel={nomeDoVoltar('Início')}
      onPress={() => router.replace('/inicio')}
      style={s.alvo}
    />
  );
}

/** Home has nothing to go back to. */
export const semVoltar = () => null;

const s = StyleSheet.create({
  alvo: { minWidth: ALVO_TOQUE, minHeight: ALVO_TOQUE, justifyContent: 'center' },
});
