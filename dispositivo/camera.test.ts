/*
 * Checks the two camera calls against a mocked expo-image-picker: how a permission answer becomes
 * a boolean, how a picker result becomes an address or null, and which options the camera is
 * opened with.
 */
import * as ImagePicker from 'expo-image-picker';

import { capturarFoto, pedirPermissaoCamera } from './camera';

// The actual module is spread in first because permissao needs its PermissionStatus values; only
// the two calls that would need a device are replaced.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const pedir = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const abrir = jest.mocked(ImagePicker.launchCameraAsync);

function permissao(granted: boolean): ImagePicker.CameraPermissionResponse {
  return {
    granted,
    status: granted ? ImagePicker.PermissionStatus.GRANTED : ImagePicker.PermissionStatus.DENIED,
    canAskAgain: true,
    expires: 'never',
  };
}

// This clears the recorded calls but not the mocked answers, so each test sets its own answer
// before calling.
beforeEach(() => jest.clearAllMocks());

test.each([
  [true, true],
  [false, false],
])('permission granted %s gives %s', async (granted, esperado) => {
  pedir.mockResolvedValue(permissao(granted));
  await expect(pedirPermissaoCamera()).resolves.toBe(esperado);
});

test('opens the camera for one compressed image without editing or EXIF', async () => {
  abrir.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///fotos/a.jpg', width: 10, height: 10 }],
  });
  await expect(capturarFoto()).resolves.toBe('file:///fotos/a.jpg');
  expect(abrir).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.7,
    allowsEditing: false,
    exif: false,
  });
});

test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['no image back', { canceled: false, assets: [] }],
] as const)('%s gives null', async (_caso, resultado) => {
  // With an empty list assets[0] is undefined, and capturarFoto turns that into null just as it
  // does a cancel.
  abrir.mockResolvedValue(resultado as unknown as ImagePicker.ImagePickerResult);
  await expect(capturarFoto()).resolves.toBeNull();
});
