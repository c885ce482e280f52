import type { ContentItem, ContentModule, LanguageContent } from '../../../content/contentTypes';
import { getContentByLanguageProperty } from '../../../app/utils/contentLookups';
import { isRecord, ownEntry } from '../../../content/recordKeys';

// A language without its own "alphabet" text: A to Z, then the Lao consonants in Lao order.
export const DRUG_ALPHABET_FALLBACK = 'ABCDEFGHIJKLMNOPQRSTUVWXYZກຂຄງຈສຊຍດຕຖທນບປຜຝພຟມຢຣລວຫອຮ';

export interface DrugSection {
  title: string;
  data: ContentItem[];
}

// Scripts whose letters are one character each write the alphabet run together; alphabets with letters
// of several characters (C, CH, ...) separate them by single spaces.
export function alphabetLetters(text: string): string[] {
  return text.includes(' ') ? text.split(' ') : text.split('');
}

const isListedDrug = (entry: unknown): entry is ContentItem =>
  isRecord(entry) &&
  typeof entry.description === 'string' &&
  typeof entry.content === 'string' &&
  entry.content !== '';

// Sections by letter, in alphabet order. Names are compared upper-cased against the letters as written,
// so a drug whose name begins with no letter is in no section, and one that begins with several letters
// (CH and C) is in each of them.
export function formatData(drugs: ReadonlyArray<unknown>, letters: readonly string[]): DrugSection[] {
  const kept = drugs.filter(isListedDrug).map((drug) => ({ drug, name: drug.description.toUpperCase() }));
  const sections: DrugSection[] = [];
  for (const letter of letters) {
    const data = kept.filter(({ name }) => name.startsWith(letter)).map(({ drug }) => drug);
    if (data.length > 0) sections.push({ title: letter, data });
  }
  return sections;
}

// The language's drug list with every entry resolved to its record (absent where none is stored).
export const languageDrugs = (language: LanguageContent | undefined): Array<ContentItem | undefined> =>
  getContentByLanguageProperty<ContentItem>(language?.drugs, language);

// The drugs that a module names; none for no module or a module without a list.
export function moduleDrugs(language: LanguageContent | undefined, moduleId: string): Array<ContentItem | undefined> {
  if (moduleId === 'none') return [];
  const module = ownEntry(language, moduleId);
  if (!isRecord(module)) return [];
  return getContentByLanguageProperty<ContentItem>((module as Partial<ContentModule>).drugs, language);
}
