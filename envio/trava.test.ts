/*
 * Exercises the in-process lock through its two entry points, exclusiva and seLivre. Promises
 * resolved by hand keep a turn open, so the order is checked without timers.
 */
import { adiado } from '../teste/adiado';
import { travaDoProcesso } from './trava';

test('turns under one name go one after another in the order asked; other names do not wait', async () => {
  const trava = travaDoProcesso();
  const vistos: string[] = [];
  const primeira = adiado<void>();
  const a = trava.exclusiva('fila', async () => {
    vistos.push('a começa');
    await primeira.promessa;
    vistos.push('a termina');
    return 'a';
  });
  const b = trava.exclusiva('fila', async () => {
    vistos.push('b');
    return 'b';
  });
  // Finishes while the first turn is still held open, which shows that names queue separately; b
  // has not started by then.
  await trava.exclusiva('outra', async () => vistos.push('outra'));
  expect(vistos).toEqual(['a começa', 'outra']);
  primeira.resolver();
  expect(await Promise.all([a, b])).toEqual(['a', 'b']);
  expect(vistos).toEqual(['a começa', 'outra', 'a termina', 'b']);
});

test('a turn that fails lets the next one go, and its failure reaches its caller', async () => {
  const trava = travaDoProcesso();
  const falha = trava.exclusiva('fila', async () => {
    throw new Error('QuotaExceededError');
  });
  // Queued before the failure happens: the queue's tail swallows the rejection, while the promise
  // given to the caller keeps it.
  const depois = trava.exclusiva('fila', async () => 'depois');
  await expect(falha).rejects.toThrow('QuotaExceededError');
  expect(await depois).toBe('depois');
});

test('seLivre runs only when nobody holds the name, and says so otherwise', async () => {
  const trava = travaDoProcesso();
  expect(await trava.seLivre('envio', async () => 1)).toEqual({ livre: true, valor: 1 });
  const fim = adiado<void>();
  // The name is taken as soon as exclusiva is called, so the next seLivre finds it busy without
  // any wait in between.
  const ocupada = trava.exclusiva('envio', () => fim.promessa);
  const naoRoda = jest.fn(async () => 2);
  expect(await trava.seLivre('envio', naoRoda)).toEqual({ livre: false });
  expect(naoRoda).not.toHaveBeenCalled();
  fim.resolver();
  await ocupada;
  // Works right after the await because the name is released before the holder's promise settles.
  expect(await trava.seLivre('envio', async () => 3)).toEqual({ livre: true, valor: 3 });
});
