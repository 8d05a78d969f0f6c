// Generated catalogues for the benchmark: many teachers, English and Myanmar titles, every talk
// linking to a long silent WAV on the bench server. Seeded, so every run measures the same data.

/** Length of every generated talk: long enough for a position report every 200 ms. */
export const TALK_SECONDS = 3600;

const PREFIXES = ['Sayadaw U', 'Ashin', 'Bhaddanta', 'Venerable', 'Sayalay Daw'];
const NAMES = [
  'Ariya',
  'Candima',
  'Dipaka',
  'Gandhama',
  'Hema',
  'Indaka',
  'Jagara',
  'Kesara',
  'Khema',
  'Kovida',
  'Lakkhana',
  'Mangala',
  'Medhavi',
  'Muninda',
  'Nanda',
  'Nandiya',
  'Nyanaka',
  'Obhasa',
  'Pannasami',
  'Pesala',
  'Piyadassi',
  'Rakkhita',
  'Revata',
  'Sagara',
  'Sila',
  'Sobhita',
  'Sujata',
  'Sumana',
  'Suriya',
  'Tejavanta',
  'Tissa',
  'Uttara',
  'Vajira',
  'Vannita',
  'Vicara',
  'Vimala',
  'Vipula',
  'Yasa',
  'Zawtika',
  'Zeyya',
];
const ARCHIVE_SUFFIXES = ['| Audio Archive', 'MP3 Dhamma Talks | Archive', '| Teachings', ''];

// English topics, from common to rare: a talk takes one, weighted by position.
const ENGLISH_TOPICS = [
  'Dhamma talk',
  'Evening talk on the mind',
  'Morning instructions for meditation',
  'The four noble truths',
  'Loving-kindness meditation',
  // Pāli with its marks, for the query typed without them.
  'Ānāpānasati: mindfulness of breathing',
  'Questions and answers',
  'The noble eightfold path',
  'Walking meditation',
  'Right effort and the hindrances',
  'The five precepts in daily life',
  'Impermanence, suffering and not-self',
  'Dependent origination',
  'The seven factors of awakening',
  'Sila, samadhi and panna',
  'Dealing with anger',
  'Patience and forbearance',
  'The brahmaviharas',
  'Contemplation of feelings',
  'Generosity as practice',
  'Retreat day talk',
  'Refuge in the triple gem',
  'Death contemplation',
  'Equanimity in hard times',
];
const ENGLISH_EXTRAS = ['', '', '', ' (part 1)', ' (part 2)', ' (part 3)', ' at the retreat'];
// A word that only a handful of titles hold, for the rare-word query.
const RARE_WORD = 'uposatha';

const MYANMAR_TOPICS = [
  'တရားတော်',
  'မေတ္တာ ဘာဝနာ',
  'ဝိပဿနာ ကမ္မဋ္ဌာန်း',
  'သတိပဋ္ဌာန် တရား',
  'အနိစ္စ ဒုက္ခ အနတ္တ',
  'ပဋိစ္စသမုပ္ပါဒ်',
  'သီလ သမာဓိ ပညာ',
  'ဒါန ကုသိုလ်',
  'ဓမ္မစကြာ',
  'အရိယာ သစ္စာ လေးပါး',
  'မဂ္ဂင် ရှစ်ပါး',
  'ဗောဇ္ဈင် ခုနစ်ပါး',
];
const MYANMAR_EXTRAS = ['', '', ' (အပိုင်း ၁)', ' (အပိုင်း ၂)', ' ညနေ တရား'];
const MYANMAR_DIGITS = '၀၁၂၃၄၅၆၇၈၉';

// Each query, or the query and the plain text that the floor looks for to find the same talks.
export const QUERIES = {
  common: 'meditation',
  rare: RARE_WORD,
  myanmar: 'မေတ္တာ',
  // A teacher's name (five teachers share it, as in a real archive), matched by the teacher field.
  name: 'Revata',
  // "မေတ္တာ" as typed in the Zawgyi encoding.
  zawgyi: { query: 'ေမတၲာ', floor: 'မေတ္တာ' },
  pali: { query: 'anapanasati', floor: 'ānāpānasati' },
};

// Small, fast, seeded: mulberry32.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Earlier entries are picked more often (roughly 1/(rank+1)), as in a real archive.
function skewedPick(list, next) {
  const index = Math.floor(list.length * next() ** 2.2);
  return list[Math.min(index, list.length - 1)];
}

const myanmarNumber = (n) =>
  String(n)
    .split('')
    .map((digit) => MYANMAR_DIGITS[Number(digit)])
    .join('');

export function teacherName(index) {
  const prefix = PREFIXES[Math.floor(index / NAMES.length) % PREFIXES.length];
  return `${prefix} ${NAMES[index % NAMES.length]}`;
}

function talkLabel(next, trackIndex) {
  const number = trackIndex + 1;
  if (next() < 0.4) {
    return `${myanmarNumber(number)}။ ${skewedPick(MYANMAR_TOPICS, next)}${skewedPick(MYANMAR_EXTRAS, next)}`;
  }
  const rare = next() < 0.002 ? ` on ${RARE_WORD} day` : '';
  const topic = skewedPick(ENGLISH_TOPICS, next);
  return `${String(number).padStart(2, '0')}. ${topic}${rare}${skewedPick(ENGLISH_EXTRAS, next)}`;
}

/**
 * A catalogue of `teachers` teachers; `sizes[i]` overrides how many talks teacher i has.
 * Talk links are relative to the page, so the same file works under any mount of the app.
 */
export function generateCatalogue({ teachers = 200, talksEach = 100, sizes = {}, seed = 7 } = {}) {
  const next = random(seed);
  const catalogue = [];
  for (let t = 0; t < teachers; t += 1) {
    const name = teacherName(t);
    const count = sizes[t] ?? talksEach;
    const files = [];
    for (let k = 0; k < count; k += 1) {
      files.push({ label: talkLabel(next, k), link: `__audio/${t}_${k}.wav` });
    }
    const suffix = ARCHIVE_SUFFIXES[t % ARCHIVE_SUFFIXES.length];
    catalogue.push({
      page_title: `Dhamma Talks by ${name} ${suffix}`.trim(),
      page_url: `https://archive.example.org/teachers/${t}`,
      total_mp3s: count,
      mp3_files: files,
    });
  }
  return catalogue;
}

/** Long-list variant: teacher 1 has this many talks, teacher 2 `SHORT_LIST`. */
export const LONG_LIST = 5000;
export const SHORT_LIST = 5;
