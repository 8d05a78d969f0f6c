// Search as listeners type: Pāli without its marks, zero-width characters, Zawgyi queries and
// titles stored in Zawgyi, and Unicode titles that must come out of the catalogue untouched.
import { describe, expect, it } from 'vitest';
import demoCatalogue from '../../public/assets/data/dhamma_collection.json?raw';
import { DataService } from './data-service';

async function loaded(catalogue: unknown): Promise<DataService> {
  const service = DataService.withReader(() => Promise.resolve(JSON.stringify(catalogue)));
  await service.load();
  return service;
}

const catalogue = [
  {
    page_title: 'Dhamma Talks by Sayadaw U Paññā | Archive',
    mp3_files: [
      { label: 'Ānāpānasati' },
      { label: 'Satipaṭṭhāna' },
      { label: 'မေတ္တာ ဘာဝနာ' },
      { label: 'ဝိပ\u200bဿနာ အခြေခံ' },
      { label: 'ဝိပဿနာ ဘာဝနာ' },
      { label: 'Mettā at night' },
    ],
  },
  {
    // Zawgyi: the teacher's name and the first title read in Unicode; the second title is Zawgyi
    // too, but the detector is not sure enough of it, so it stays as stored.
    page_title: 'ဆရာေတာ္ ဦးေဇာတိက | တရားေတာ္မ်ား',
    mp3_files: [{ label: 'ေမတၲာ ပို႔သျခင္း' }, { label: 'အာနာပါနႆတိ' }],
  },
  {
    page_title: 'Talks by Ashin Khema',
    mp3_files: [
      // The same word with the asat and the dot below typed in either order.
      { label: 'ကြည\u103a\u1037 ရှု' },
      { label: 'ကြည\u1037\u103a ရှု' },
      { label: 'Evening talk on the mind' },
      { label: 'Metta Sutta' },
    ],
  },
];

describe('DataService.search as people type', () => {
  it.each([
    ['anapanasati', ['Ānāpānasati']],
    ['SATIPATTHANA', ['Satipaṭṭhāna']],
    // Marks typed in the query are dropped the same way.
    ['  Mettā ', ['Mettā at night', 'Metta Sutta']],
    ['metta', ['Mettā at night', 'Metta Sutta']],
    [
      'panna',
      [
        'Ānāpānasati',
        'Satipaṭṭhāna',
        'မေတ္တာ ဘာဝနာ',
        'ဝိပ\u200bဿနာ အခြေခံ',
        'ဝိပဿနာ ဘာဝနာ',
        'Mettā at night',
      ],
    ],
    // Zero-width space, non-joiner, joiner and BOM inside a word, in the title or in the query.
    ['ဝိပဿနာ', ['ဝိပ\u200bဿနာ အခြေခံ', 'ဝိပဿနာ ဘာဝနာ']],
    ['ဝိ\u200cပ\u200dဿ\ufeffနာ', ['ဝိပ\u200bဿနာ အခြေခံ', 'ဝိပဿနာ ဘာဝနာ']],
    // A Zawgyi query finds the Unicode title and the title that was stored in Zawgyi.
    ['ေမတၲာ', ['မေတ္တာ ဘာဝနာ', 'မေတ္တာ ပို့သခြင်း']],
    // A Unicode query, which the detector takes for Zawgyi, keeps every match as typed.
    ['မေတ္တာ', ['မေတ္တာ ဘာဝနာ', 'မေတ္တာ ပို့သခြင်း']],
    ['ပို့သ', ['မေတ္တာ ပို့သခြင်း']],
    // The teacher's name stored in Zawgyi is found in Unicode.
    ['ဦးဇောတိက', ['မေတ္တာ ပို့သခြင်း', 'အာနာပါနႆတိ']],
    // A Zawgyi title left as stored is still found by its Zawgyi text.
    ['အာနာပါနႆ', ['အာနာပါနႆတိ']],
    // Either order of the marks finds both spellings. A query ending in the asat, which
    // normalization would move behind the dot, still finds the title that holds it as typed.
    ['ကြည\u1037\u103a', ['ကြည\u103a\u1037 ရှု', 'ကြည\u1037\u103a ရှု']],
    ['ကြည\u103a\u1037', ['ကြည\u103a\u1037 ရှု', 'ကြည\u1037\u103a ရှု']],
    ['ကြည\u103a', ['ကြည\u103a\u1037 ရှု']],
    // Invisible characters alone: only where they stand, as plain text.
    ['\u200b', ['ဝိပ\u200bဿနာ အခြေခံ']],
    ['khema mind', []],
  ])('%j finds %j', async (query, labels) => {
    const data = await loaded(catalogue);
    await data.prepareSearch(query);
    expect(data.search(query).map((t) => t.label)).toEqual(labels);
  });

  it('finds nothing new for an English query: the same talks as plain lower-cased text', async () => {
    // Without Pāli marks, which English queries are meant to see through.
    const data = await loaded(catalogue.slice(1));
    const plain = (query: string) =>
      data.allTracks
        .filter((t) =>
          [t.label, t.sayadawName].some((text) =>
            text.toLowerCase().includes(query.trim().toLowerCase()),
          ),
        )
        .map((t) => t.id);
    for (const query of ['evening', 'Sutta', 'the mind', 'a', 'n', 'sayadaw', ' on ', 'x']) {
      expect(
        data.search(query).map((t) => t.id),
        query,
      ).toEqual(plain(query));
    }
  });

  it('finds a Zawgyi query as typed until the converter is ready, then by its conversion', async () => {
    const data = await loaded(catalogue);
    const zawgyi = 'ပို႔သ';
    const ready = data.prepareSearch(zawgyi);
    // Another test in this file may have loaded it already.
    if (ready) {
      expect(data.search(zawgyi)).toEqual([]);
      await ready;
    }
    expect(data.prepareSearch(zawgyi)).toBeUndefined();
    expect(data.prepareSearch('English only')).toBeUndefined();
    expect(data.search(zawgyi).map((t) => t.label)).toEqual(['မေတ္တာ ပို့သခြင်း']);
  });
});

describe('reading Zawgyi in the catalogue', () => {
  const readAs = async (texts: readonly string[]) => {
    const data = await loaded([
      { page_title: texts[0], mp3_files: texts.map((label) => ({ label })) },
    ]);
    expect(data.collections[0]?.pageTitle).toBe(data.allTracks[0]?.label);
    return data.allTracks.map((t) => t.label);
  };

  it('converts titles stored in Zawgyi to Unicode', async () => {
    const pairs = [
      ['ဆရာေတာ္ ဦးေဇာတိက | တရားေတာ္မ်ား', 'ဆရာတော် ဦးဇောတိက | တရားတော်များ'],
      ['ေမတၲာ ဘာဝနာ', 'မေတ္တာ ဘာဝနာ'],
      ['သတိပ႒ာန္ ေလးပါး', 'သတိပဋ္ဌာန် လေးပါး'],
      ['ေဝဒနာႏုပႆနာ', 'ဝေဒနာနုပဿနာ'],
      ['ေမတၲာ ပို႔သျခင္း', 'မေတ္တာ ပို့သခြင်း'],
      ['ေဗာဇၩင္ ခုနစ္ပါး', 'ဗောဇ္ဈင် ခုနစ်ပါး'],
      ['ကမၼ႒ာန္း', 'ကမ္မဋ္ဌာန်း'],
      ['၁။ တရားေတာ္ (အပိုင္း ၁)', '၁။ တရားတော် (အပိုင်း ၁)'],
    ] as const;
    expect(await readAs(pairs.map(([zawgyi]) => zawgyi))).toEqual(
      pairs.map(([, unicode]) => unicode),
    );
  });

  it('tells when the catalogue is read as stored, and converts its Zawgyi texts only once told to', async () => {
    const stored = [
      { page_title: 'Talks', mp3_files: [{ label: 'Loving-kindness' }, { label: 'ေမတၲာ ဘာဝနာ' }] },
    ];
    const data = DataService.withReader(() => Promise.resolve(JSON.stringify(stored)));
    const labels = () => data.allTracks.map((t) => t.label);
    let asStored: string[] = [];
    let convert: () => void = () => undefined;
    const firstScreenDrawn = new Promise<void>((resolve) => (convert = resolve));
    const loading = data.load(() => {
      asStored = labels();
      return firstScreenDrawn;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(data.loaded).toBe(false);
    expect(labels()).toEqual(['Loving-kindness', 'ေမတၲာ ဘာဝနာ']);
    convert();
    await loading;
    expect(asStored).toEqual(['Loving-kindness', 'ေမတၲာ ဘာဝနာ']);
    expect(labels()).toEqual(['Loving-kindness', 'မေတ္တာ ဘာဝနာ']);
  });

  it('tells nothing for a catalogue that is not well formed', async () => {
    const data = DataService.withReader(() => Promise.resolve('[{"mp3_files": [{"label": 3}]}]'));
    let told = false;
    await expect(
      data.load(() => {
        told = true;
      }),
    ).rejects.toThrow(/label/);
    expect(told).toBe(false);
  });

  it('converts a Zawgyi title that the file writes in escapes', async () => {
    const collections = [{ page_title: 'Talks', mp3_files: [{ label: 'ေမတၲာ ဘာဝနာ' }] }];
    const escaped = JSON.stringify(collections).replace(
      /[^\x20-\x7e]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    expect(escaped).not.toContain('ေ');
    const data = DataService.withReader(() => Promise.resolve(escaped));
    await data.load();
    expect(data.allTracks.map((t) => t.label)).toEqual(['မေတ္တာ ဘာဝနာ']);
  });

  it('leaves Unicode, English and unsure texts exactly as they are', async () => {
    const texts = [
      // The detector is all but sure these are Zawgyi; nothing in them is.
      'မေတ္တာ ဘာဝနာ',
      'မေတ္တာ',
      'ဒါန သီလ ဘာဝနာ',
      'ဝေဒနာ',
      'ဓမ္မစကြာ',
      'သတိပဋ္ဌာန် တရားတော်',
      'ပဋိစ္စသမုပ္ပါဒ်',
      'ဗောဇ္ဈင် ခုနစ်ပါး',
      'ဆရာတော် ဦးသီလ | တရားတော်များ',
      // Shan, in Unicode: it uses the code points of Zawgyi's stacked forms.
      'လိၵ်ႈတႆး',
      // Zawgyi that the detector is not sure enough of.
      'အာနာပါနႆတိ',
      'Evening Talk on Loving-Kindness',
      'Ānāpānasati: Mindfulness of Breathing',
      'ေ',
    ];
    expect(await readAs(texts)).toEqual(texts);
  });

  it("reads the demo catalogue's Unicode titles unchanged and its Zawgyi teacher in Unicode", async () => {
    const stored = JSON.parse(demoCatalogue) as {
      page_title: string;
      mp3_files: { label: string }[];
    }[];
    const data = await loaded(stored);
    const zawgyi = stored.length - 1;
    stored.forEach((collection, i) => {
      const read = data.collections[i];
      const labels = read?.tracks.map((t) => t.label);
      if (i === zawgyi) return;
      expect(read?.pageTitle).toBe(collection.page_title);
      expect(labels).toEqual(collection.mp3_files.map((f) => f.label));
    });
    expect(data.collections[zawgyi]?.displayName).toBe('ဆရာတော် ဦးဇောတိက');
    expect(data.collections[zawgyi]?.tracks.map((t) => t.label)).toEqual([
      'သတိပဋ္ဌာန် လေးပါး',
      'ဝေဒနာနုပဿနာ',
      'မေတ္တာ ပို့သခြင်း',
      'Questions and Answers at Dawn',
    ]);
    expect(data.allTracks.map((t) => t.label)).toContain('မေတ္တာ ဘာဝနာ');
  });
});
