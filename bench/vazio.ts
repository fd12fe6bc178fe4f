// A bare expo-router app with the SDK modules the app ships (router, reanimated, svg, secure
// storage, image picker, safe areas, status bar) but none of its code: the floor its web
// bundle is compared with. The app's web bundle leaves reanimated out, as its browser entrances
// are CSS, so it can come in under this floor. Exported once per SDK version into a temporary
// folder, then reused.
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportar } from '../e2e/web';
import { tamanhoDoBundle, type Tamanho } from './tamanho';

const RAIZ = resolve(__dirname, '..');

const MODULOS = [
  'expo',
  'expo-router',
  'expo-secure-store',
  'expo-image-picker',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-svg',
  'react-native-safe-area-context',
  'react-native-screens',
];

const LAYOUT = `import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export default function Layout() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stack />
    </SafeAreaProvider>
  );
}
`;

const INICIO = `import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, TextInput } from 'react-native';
import Animated, { FadeIn, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

export default function Inicio() {
  const [texto, setTexto] = useState('');
  const opacidade = useSharedValue(0);
  useEffect(() => {
    opacidade.value = withTiming(1);
    SecureStore.getItemAsync('x').catch(() => undefined);
  }, [opacidade]);
  return (
    <Animated.View entering={FadeIn} style={{ flex: 1, opacity: opacidade }}>
      <Svg width={16} height={16}><Circle cx={8} cy={8} r={6} stroke="black" /></Svg>
      <TextInput value={texto} onChangeText={setTexto} />
      <Pressable onPress={() => ImagePicker.launchCameraAsync()}><Text>Foto</Text></Pressable>
      <FlatList data={[texto]} renderItem={({ item }) => <Text>{item}</Text>} />
    </Animated.View>
  );
}
`;

function versao(modulo: string): string {
  const pacote = join(RAIZ, 'node_modules', modulo, 'package.json');
  return (JSON.parse(readFileSync(pacote, 'utf8')) as { version: string }).version;
}

/** The bare export's JavaScript size, building it first when this SDK has none yet. */
export async function tamanhoDoVazio(): Promise<Tamanho> {
  const dependencias = Object.fromEntries(MODULOS.map((m) => [m, versao(m)]));
  const marca = `expo-${dependencias.expo}-rnw-${dependencias['react-native-web']}`;
  const pasta = join(tmpdir(), `tarsinel-bench-vazio-${marca}`);
  const dist = join(pasta, 'dist');
  if (tamanhoDoBundle(dist).bruto > 0) return tamanhoDoBundle(dist);

  rmSync(pasta, { recursive: true, force: true });
  mkdirSync(join(pasta, 'app'), { recursive: true });
  symlinkSync(join(RAIZ, 'node_modules'), join(pasta, 'node_modules'));
  const pacote = {
    name: 'vazio',
    main: 'expo-router/entry',
    private: true,
    dependencies: dependencias,
  };
  writeFileSync(join(pasta, 'package.json'), JSON.stringify(pacote, null, 2));
  const app = {
    expo: {
      name: 'vazio',
      slug: 'vazio',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  };
  writeFileSync(join(pasta, 'app.json'), JSON.stringify(app, null, 2));
  writeFileSync(join(pasta, 'app', '_layout.tsx'), LAYOUT);
  writeFileSync(join(pasta, 'app', 'index.tsx'), INICIO);
  await exportar('dist', { cwd: pasta, limpar: true });
  if (!existsSync(dist)) throw new Error('A exportação vazia não gerou dist/.');
  return tamanhoDoBundle(dist);
}
