// Browser: the picker gives a blob: or data: address, which is read into a Blob before sending.

export async function anexarFoto(form: FormData, uri: string): Promise<void> {
  const lido = await (await fetch(uri)).blob();
  form.append('arquivo', new Blob([lido], { type: 'image/jpeg' }), 'foto.jpg');
}
