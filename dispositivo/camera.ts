// The one door to the camera, so screens and their tests depend on two small calls only.
import * as ImagePicker from 'expo-image-picker';

/** Asks for the camera; true when the user (or the platform) grants it. */
export async function pedirPermissaoCamera(): Promise<boolean> {
  const resposta = await ImagePicker.requestCameraPermissionsAsync();
  return resposta.granted;
}

/** One still image from the camera: its file address, or null when the user gave up. */
export async function capturarFoto(): Promise<string | null> {
  const resultado = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality: 0.7,
    allowsEditing: false,
    exif: false,
  });
  if (resultado.canceled) return null;
  return resultado.assets[0]?.uri ?? null;
}
