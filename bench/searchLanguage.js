// A language version grown to the size of a large real one (~2,600 searchable records) from the sample
// English records: each copy keeps its record's texts and gets its own id and a numbered title.
// Made at bench time; never stored in the repository. Plain CommonJS so that both the jest benchmarks
// and the browser benchmarks (ES modules) can load it.
const fs = require('node:fs');
const path = require('node:path');

const SAMPLE = path.join(__dirname, '..', 'fixtures', 'content', 'content', 'bundles', 'en-global-v7', 'content-bundle.json');

const readSample = () => JSON.parse(fs.readFileSync(SAMPLE, 'utf8'));

// "slug_1486816003211" -> "slug-c12_1486816003211": still an id of the usual form, unique per copy.
const copyId = (id, n) => id.replace(/_(\d+)$/, `-c${n}_$1`);

function copyItem(item, n) {
  return {
    ...item,
    id: copyId(item.id, n),
    description: `${item.description} ${n}`,
    chapters: (item.chapters || []).map((chapter) => ({ ...chapter, id: copyId(chapter.id, n) })),
  };
}

// The language record as the store holds it after a download: its lists and every record under its id.
function searchLanguage({ cards = 1000, procedures = 1000, drugs = 500, modules = 20 } = {}) {
  const sample = readSample();
  const language = {
    langId: sample.langId,
    version: sample.version,
    description: sample.description,
    learningPlatform: sample.learningPlatform,
    screen: sample.screen,
    images: sample.images,
    videos: [],
    onboarding: sample.onboarding,
    modules: [],
    drugs: [],
  };
  for (const list of ['onboarding']) for (const record of sample[list] || []) language[record.id] = record;
  const make = (samples, count) => Array.from({ length: count }, (_, n) => copyItem(samples[n % samples.length], n + 1));
  const cardList = make(sample.actionCards, cards);
  const procedureList = make(sample.procedures, procedures);
  const drugList = make(sample.drugs, drugs);
  for (const record of [...cardList, ...procedureList, ...drugList]) language[record.id] = record;
  language.drugs = drugList.map((drug) => drug.id);
  const share = (list, m) => list.filter((_, i) => i % modules === m).map((record) => record.id);
  for (let m = 0; m < modules; m++) {
    const base = sample.modules[m % sample.modules.length];
    const module = {
      ...base,
      id: copyId(base.id, m + 1),
      description: `${base.description} ${m + 1}`,
      actionCards: share(cardList, m),
      procedures: share(procedureList, m),
      drugs: [],
      videos: [],
      keyLearningPoints: [],
    };
    language[module.id] = module;
    language.modules.push(module.id);
  }
  return language;
}

// Every text the search compares, for a baseline scan: chapter texts and titles, item titles, drug texts.
function searchedTexts(language) {
  const texts = [];
  const ids = new Set();
  for (const moduleId of language.modules) {
    const module = language[moduleId];
    for (const id of [...module.actionCards, ...module.procedures]) ids.add(id);
  }
  for (const id of ids) {
    const item = language[id];
    texts.push(item.description);
    for (const chapter of item.chapters) texts.push(chapter.content, chapter.description);
  }
  for (const id of language.drugs) texts.push(language[id].content, language[id].description);
  return texts.filter((text) => typeof text === 'string');
}

// What a user types, "\b" for a backspace: queries from broad to narrow and back, and cleared at the
// end, so that the sequence can be typed again.
const B = (n) => '\b'.repeat(n);
const KEYSTROKES = [...`uterus${B(6)}bleed${B(3)}ood loss${B(10)}oxatrine${B(8)}`];

// The query after each keystroke.
function queriesOf(keystrokes = KEYSTROKES) {
  let query = '';
  return keystrokes.map((key) => (query = key === '\b' ? query.slice(0, -1) : query + key));
}

module.exports = { searchLanguage, searchedTexts, KEYSTROKES, queriesOf };
