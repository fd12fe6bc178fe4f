/*
 * Feeds small cases to the three merges, arguments in the order base, mine, theirs, and pins the
 * order of the merged members as well as their content.
 */
import { juntarConjunto, juntarMapa, juntarValor } from './juntar';

test.each<[string, string | undefined, string | undefined, string | undefined, string | undefined]>(
  [
    ['only they changed it: theirs', 'Ana', 'Ana', 'Rui', 'Rui'],
    ['only I changed it: mine', 'Ana', 'Bia', 'Ana', 'Bia'],
    ['both changed it: mine, the later write', 'Ana', 'Bia', 'Rui', 'Bia'],
    ['I emptied it: empty', '7', undefined, '7', undefined],
    ['they added it: theirs', undefined, undefined, '3,5', '3,5'],
  ],
)('a value %s', (_caso, base, meu, deles, junto) => {
  expect(juntarValor(base, meu, deles)).toBe(junto);
});

test('a set keeps what either added and drops what either took out, theirs first', () => {
  // Against the base a, b, c: mine took b out, so it goes; e and d were added, so both stay, with
  // d last.
  expect(juntarConjunto(['a', 'b', 'c'], ['a', 'c', 'd'], ['b', 'c', 'e', 'a'])).toEqual([
    'c',
    'e',
    'a',
    'd',
  ]);
});

// JSON.parse makes "__proto__" an own member; written in an object literal it would not be one.
test('a map merges member by member, and a member named __proto__ is one like any other', () => {
  const junto = juntarMapa(
    { m1: '1', m2: '2' },
    { m1: '10', m2: '2', m3: '3' },
    JSON.parse('{"m2":"20","__proto__":"5","m1":"1"}') as Record<string, string>,
  );
  expect(Object.entries(junto)).toEqual([
    ['m2', '20'],
    ['__proto__', '5'],
    ['m1', '10'],
    ['m3', '3'],
  ]);
  expect(Object.getPrototypeOf(junto)).toBe(Object.prototype);
});
