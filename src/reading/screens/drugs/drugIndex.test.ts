/*
 * Checks how alphabet texts are cut into letters and how drugs are grouped under those letters.
 * The grouping tests go through the titles helper, which feeds the output of alphabetLetters into
 * formatData, so a case is written as a drug list plus an alphabet text.
 */
import { DRUG_ALPHABET_FALLBACK, alphabetLetters, formatData } from './drugIndex';

const drug = (description: string, content = '<p>page</p>') => ({ id: `${description}_1`, description, content });
/**
 * Reduces each section to its title and drug names, so one comparison covers the order of the
 * sections and of the drugs in them.
 */
const titles = (drugs: ReadonlyArray<unknown>, alphabet: string) =>
  formatData(drugs, alphabetLetters(alphabet)).map((section) => [section.title, section.data.map((d) => d.description)]);

describe('drug index alphabet', () => {
  it('falls back to A to Z followed by the 27 Lao consonants', () => {
    // 26 Latin letters fill positions 0 to 25, so the slice from 24 straddles the join: Y, Z, then
    // the first three Lao consonants.
    const letters = alphabetLetters(DRUG_ALPHABET_FALLBACK);
    expect(letters).toHaveLength(53);
    expect(letters.slice(24, 29)).toEqual(['Y', 'Z', '\u0E81', '\u0E82', '\u0E84']);
    expect(letters[letters.length - 1]).toBe('\u0EAE');
  });

  it.each([
    ['a text without spaces is one letter per character', 'ابت', ['ا', 'ب', 'ت']],
    ['a text with spaces splits at every single space', 'A B C CH D', ['A', 'B', 'C', 'CH', 'D']],
    ['a double space yields an empty letter', 'A  B', ['A', '', 'B']],
  ])('%s', (_, text, letters) => {
    expect(alphabetLetters(text)).toEqual(letters);
  });
});

describe('formatData', () => {
  it('lists drugs under the letter their upper-cased name begins with, in alphabet and list order', () => {
    // "5-Fluor" begins with no letter of the alphabet and so appears in no section.
    const drugs = [drug('oxatrine'), drug('Amberlin'), drug('Oxytocin'), drug('5-Fluor'), drug('Boravex')];
    expect(titles(drugs, DRUG_ALPHABET_FALLBACK)).toEqual([
      ['A', ['Amberlin']],
      ['B', ['Boravex']],
      ['O', ['oxatrine', 'Oxytocin']],
    ]);
  });

  it('leaves out drugs with empty content, without a name and entries that name no record', () => {
    const drugs = [drug('Placebrin', ''), { id: 'x', content: '<p>a</p>' }, undefined, null, 'amberlin_1', drug('Zorvane')];
    expect(titles(drugs, DRUG_ALPHABET_FALLBACK)).toEqual([['Z', ['Zorvane']]]);
  });

  it('lists a name under both letters when a letter of several characters and its first character match', () => {
    // CHLORIN starts with both C and CH, CORLATIDE only with C; B and D match nothing and get no
    // section.
    expect(titles([drug('Chlorin'), drug('Corlatide')], 'B C CH D')).toEqual([
      ['C', ['Chlorin', 'Corlatide']],
      ['CH', ['Chlorin']],
    ]);
  });

  it('puts every drug under the empty letter of a double space', () => {
    // Every string starts with the empty string, so the empty letter collects the whole list.
    expect(titles([drug('Amberlin'), drug('Boravex')], 'A  B')).toEqual([
      ['A', ['Amberlin']],
      ['', ['Amberlin', 'Boravex']],
      ['B', ['Boravex']],
    ]);
  });

  it('matches nothing with lower-case letters, which are not upper-cased', () => {
    expect(titles([drug('amberlin'), drug('Boravex')], 'abc')).toEqual([]);
  });
});
