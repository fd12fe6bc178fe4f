// Phone: React Native's FormData takes a file by its local address and reads it while sending.

export async function anexarFoto(form: FormData, uri: string): Promise<void> {
  // The { uri, name, type } object is React Native's form file; the DOM types don't know it.
  const arquivo = { uri, name: 'foto.jpg', type: 'image/jpeg' } as unknown as Blob;
  form.append('arquivo', arquivo);
}
