import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { borda } from '../../theme/tokens';

/** A magnifying glass: a ring with a short bar turned off its lower right; drawn again only for another colour. */
export const IconeBusca = memo(function IconeBusca({ cor }: { cor: string }) {
  return (
    <View style={icone.caixa}>
      <View style={[icone.anel, { borderColor: cor }]} />
      <View style={[icone.cabo, { backgroundColor: cor }]} />
    </View>
  );
});

const icone = StyleSheet.create({
  caixa: { width: 16, height: 16 },
  anel: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: borda.grossa,
  },
  cabo: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 5,
    height: 2,
    transform: [{ rotate: '45deg' }],
  },
});
