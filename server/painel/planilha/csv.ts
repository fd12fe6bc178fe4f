// A CSV as spreadsheets save it: UTF-8, fields split by ";" (the Brazilian default) or ",", quotes
// around fields that hold the separator, a quote or a line break.

/** The separator of the header line: the one of the two it uses more, outside quotes. */
function separadorDe(texto: string): ';' | ',' {
  let pontoEVirgula = 0;
  let virgula = 0;
  let entreAspas = false;
  for (const c of texto) {
    if (c === '"') entreAspas = !entreAspas;
    else if (!entreAspas && (c === '\n' || c === '\r')) break;
    else if (!entreAspas && c === ';') pontoEVirgula++;
    else if (!entreAspas && c === ',') virgula++;
  }
  return virgula > pontoEVirgula ? ',' : ';';
}

/** The records of the text, each a list of fields; a record that spans lines counts once. */
export function lerCsv(texto: string): string[][] {
  const separador = separadorDe(texto);
  const registros: string[][] = [];
  let registro: string[] = [];
  let campo = '';
  let entreAspas = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (entreAspas) {
      if (c === '"' && texto[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') {
        entreAspas = false;
      } else {
        campo += c;
      }
    } else if (c === '"' && campo === '') {
      entreAspas = true;
    } else if (c === separador) {
      registro.push(campo);
      campo = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && texto[i + 1] === '\n') i++;
      registro.push(campo);
      registros.push(registro);
      registro = [];
      campo = '';
    } else {
      campo += c;
    }
  }
  if (campo !== '' || registro.length > 0) {
    registro.push(campo);
    registros.push(registro);
  }
  return registros;
}
