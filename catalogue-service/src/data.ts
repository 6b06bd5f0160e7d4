/**
 * Deterministic sample catalogue: game records and release-note records drawn from a seeded
 * generator, so every run of the service (and every test fixture) sees the same data.
 *
 * Image fields hold paths such as "/images/game/1001.png"; the service turns any value that
 * starts with "/" into an absolute URL when it answers, using the request's host.
 */

export type GameRecord = {
  id: number;
  title: string;
  image?: string;
  imagePoster?: string;
  isCracked: boolean;
  uncoming: boolean;
  isAAA: boolean;
  crackDays: number;
  countdown: number;
  releaseDate: string;
  crackDate?: string | null;
  protections: string[];
  groups: string[];
};

export type NfoRecord = {
  id: number;
  title?: string;
  crackDate?: string | null;
  size?: string;
  groupName?: string;
  image?: string;
};

/** The day the sample data is computed against ("countdown" counts days from release to this day). */
export const TODAY = '2026-12-01';
export const DEFAULT_SEED = 20261201;
export const DEFAULT_GAME_COUNT = 1500;
export const DEFAULT_NFO_COUNT = 400;

/** Every protection name the app can filter by. */
export const PROTECTION_NAMES = [
  'DENUVO',
  'STEAM',
  'ARXAN',
  'EPICGAMES',
  'UWP',
  'BATTLENET',
  'UPLAY',
  'ORIGIN',
  'VMPROTECT',
  'ROCKSTAR',
  'TAGES',
  'SAFEDISC',
  'SOLIDSHIELD',
  'STARFORCE',
  'SECUROM',
  'EAC',
  'GAMES FOR WINDOWS',
  'NO DRM',
] as const;

/**
 * A game query whose number of matches in the default catalogue is an exact multiple of the
 * page size, so the page after the last full one is empty rather than short.
 */
export const EXACT_MULTIPLE_QUERY = { protections: 'TAGES' } as const;
export const EXACT_MULTIPLE_COUNT = 120;

/** Share of games carrying the protection of EXACT_MULTIPLE_QUERY: 120 of the default 1,500. */
const EXACT_MULTIPLE_SHARE = EXACT_MULTIPLE_COUNT / DEFAULT_GAME_COUNT;

/** Every shape a date text takes in the catalogue. */
export const DATE_FORMS = ['plain', 'short', 'utc', 'offset', 'fraction', 'local', 'space', 'slash', 'digits'] as const;
export type DateForm = (typeof DATE_FORMS)[number];

// ---------------------------------------------------------------------------------------------
// Random numbers

/** mulberry32: a tiny 32-bit generator, good enough for sample data and fully reproducible. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;

function int(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

function chance(rng: Rng, p: number): boolean {
  return rng() < p;
}

function shuffle<T>(rng: Rng, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

// ---------------------------------------------------------------------------------------------
// Dates

const DAY_MS = 86_400_000;
const TODAY_DAY = Date.UTC(2026, 11, 1) / DAY_MS;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Writes a day (days since 1970-01-01) in one of the catalogue's date forms. Times and offsets
 * are chosen so that the calendar day written is also the day in UTC.
 */
function formatDay(day: number, form: DateForm, rng: Rng): string {
  const d = new Date(day * DAY_MS);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + 1;
  const dd = d.getUTCDate();
  const date = `${y}-${pad(m)}-${pad(dd)}`;
  const minute = pick(rng, [0, 15, 30, 45]);
  switch (form) {
    case 'plain':
      return date;
    case 'short':
      return `${y}-${m}-${dd}`;
    case 'utc':
      return `${date}T${pad(int(rng, 0, 23))}:${pad(minute)}:00Z`;
    case 'offset': {
      const offset = int(rng, 1, 3);
      const sign = chance(rng, 0.5) ? '+' : '-';
      return `${date}T${pad(int(rng, 10, 20))}:${pad(minute)}:00${sign}${pad(offset)}:00`;
    }
    case 'fraction':
      return `${date}T${pad(int(rng, 0, 23))}:${pad(minute)}:${pad(int(rng, 0, 59))}.${pad(int(rng, 0, 999), 3)}Z`;
    case 'local':
      return `${date}T${pad(int(rng, 0, 23))}:${pad(minute)}:00`;
    case 'space':
      return `${date} ${pad(int(rng, 0, 23))}:${pad(minute)}`;
    case 'slash':
      return `${y}/${pad(m)}/${pad(dd)}`;
    case 'digits':
      return `${y}${pad(m)}${pad(dd)}`;
  }
}

/** Mostly the plain form, now and then any other. */
function randomForm(rng: Rng): DateForm {
  return chance(rng, 0.7) ? 'plain' : pick(rng, DATE_FORMS);
}

// ---------------------------------------------------------------------------------------------
// Words

const ES_NOUNS = [
  'Sombras',
  'Crónicas',
  'Tormenta',
  'Ciudad',
  'Corazón',
  'Guardián',
  'Fénix',
  'Dragón',
  'Océano',
  'Espíritu',
  'Pirámide',
  'Legión',
  'Reino',
  'Cañada',
  'Montaña',
  'Bosque',
  'Torre',
  'Abismo',
  'Señales',
  'Ecos',
  'Mareas',
  'Ruinas',
  'Cenizas',
  'Estrellas',
  'Relámpago',
  'Jardín',
  'Laberinto',
  'Halcón',
  'Búho',
  'Frontera',
  'Niebla',
  'Imperio',
];
const ES_QUALIFIERS = [
  'Carmesí',
  'Olvidado',
  'Eterno',
  'Sagrado',
  'Oscuro',
  'Salvaje',
  'de Hierro',
  'de Cristal',
  'del Norte',
  'del Alba',
  'Ártico',
  'Invisible',
  'Dorado',
  'Mecánico',
  'de Ébano',
  'sin Nombre',
  'del Mañana',
];
const EN_ADJECTIVES = [
  'Iron',
  'Silent',
  'Broken',
  'Neon',
  'Hollow',
  'Crimson',
  'Frozen',
  'Savage',
  'Lost',
  'Hidden',
  'Electric',
  'Rusty',
  'Distant',
  'Golden',
];
const EN_NOUNS = [
  'Horizon',
  'Frontier',
  'Protocol',
  'Kingdom',
  'Signal',
  'Harbor',
  'Empire',
  'Outpost',
  'Machine',
  'Circuit',
  'Vanguard',
  'Dynasty',
  'Requiem',
  'Orbit',
  'Citadel',
];
const SUBTITLES = [
  'Renacimiento',
  'El Despertar',
  'La Caída',
  'Origins',
  'Reckoning',
  'Aftermath',
  'El Último Viaje',
  'Ecos del Pasado',
  'Año Cero',
  'Días de Ceniza',
];
const SUFFIXES = [' II', ' III', ' 2', ' IV', ' Remastered', ': Edición Definitiva', ' Deluxe', ' 1998'];

/** Release-group names; a few are written in lower case on purpose. */
const GROUP_NAMES = [
  'VOIDRUNNER',
  'PIXELWAVE',
  'NORTHSTAR',
  'KRAKENBYTE',
  'SILENTGATE',
  'RUNEFORGE',
  'MOTHCIPHER',
  'ÓRBITA',
  'Lumen',
  'nullpoint',
  'ghostlink',
  'byteshift',
];

function randomTitle(rng: Rng): string {
  let title: string;
  switch (int(rng, 0, 4)) {
    case 0:
      title = `${pick(rng, ES_NOUNS)} de ${pick(rng, ES_NOUNS)}`;
      break;
    case 1:
      title = `${pick(rng, ES_NOUNS)} ${pick(rng, ES_QUALIFIERS)}`;
      break;
    case 2:
      title = `${pick(rng, EN_ADJECTIVES)} ${pick(rng, EN_NOUNS)}`;
      break;
    case 3:
      title = `${pick(rng, ES_NOUNS)}: ${pick(rng, SUBTITLES)}`;
      break;
    default:
      title = `${pick(rng, EN_NOUNS)} ${pick(rng, ES_QUALIFIERS)}`;
  }
  return chance(rng, 0.2) ? title + pick(rng, SUFFIXES) : title;
}

/**
 * Chooses where planned records go: the first `early` a few places apart at the start, so the
 * first page already shows them, the rest spread evenly; a taken place moves to the next free one.
 */
function placePlans<T>(plans: T[], count: number, early: number, gap: number): Map<number, T> {
  const placed = new Map<number, T>();
  const rest = Math.max(1, plans.length - early);
  for (let k = 0; k < plans.length && placed.size < count; k++) {
    let position = k < early ? k * gap : Math.floor(((k - early + 0.5) * count) / rest);
    position = Math.min(position, count - 1);
    while (placed.has(position)) position = (position + 1) % count;
    placed.set(position, plans[k]);
  }
  return placed;
}

// ---------------------------------------------------------------------------------------------
// Games

type GameState = 'cracked' | 'released' | 'upcoming';
type ImageMode = 'ok' | 'none' | 'missing' | 'missing-poster';

type GamePlan = {
  state?: GameState;
  title?: string;
  isAAA?: boolean;
  protections?: string[];
  groups?: string[];
  image?: ImageMode;
  form?: DateForm;
  /** How an uncracked game leaves out its crack date. */
  noCrackDate?: 'null' | 'absent';
  /** Days from release to today; fixes "countdown". */
  daysSinceRelease?: number;
  crackDays?: number;
};

const PROTECTION_WEIGHTS: Record<string, number> = {
  DENUVO: 8,
  STEAM: 14,
  ARXAN: 3,
  EPICGAMES: 5,
  UWP: 2,
  BATTLENET: 2,
  UPLAY: 3,
  ORIGIN: 3,
  VMPROTECT: 2,
  ROCKSTAR: 1,
  SAFEDISC: 1,
  SOLIDSHIELD: 1,
  STARFORCE: 1,
  SECUROM: 1,
  EAC: 3,
  'GAMES FOR WINDOWS': 1,
};
/** TAGES is handed out afterwards, to an exact share of the games. */
const EXACT_PROTECTION = EXACT_MULTIPLE_QUERY.protections;

function weightedProtection(rng: Rng, isAAA: boolean): string {
  const names = Object.keys(PROTECTION_WEIGHTS);
  const weight = (name: string) => PROTECTION_WEIGHTS[name] * (isAAA && name === 'DENUVO' ? 4 : 1);
  const total = names.reduce((sum, name) => sum + weight(name), 0);
  let r = rng() * total;
  for (const name of names) {
    r -= weight(name);
    if (r < 0) return name;
  }
  return names[names.length - 1];
}

function randomProtections(rng: Rng, isAAA: boolean): string[] {
  const r = rng();
  if (r < 0.07) return [];
  if (r < 0.12) return ['NO DRM'];
  const count = int(rng, 1, 3);
  const chosen = new Set<string>();
  for (let i = 0; i < count; i++) chosen.add(weightedProtection(rng, isAAA));
  return [...chosen];
}

function randomGroups(rng: Rng, state: GameState): string[] {
  if (state !== 'cracked') return chance(rng, 0.9) ? [] : [pick(rng, GROUP_NAMES)];
  if (chance(rng, 0.06)) return [];
  const first = pick(rng, GROUP_NAMES);
  const second = pick(rng, GROUP_NAMES);
  return chance(rng, 0.25) && second !== first ? [first, second] : [first];
}

function makeGame(id: number, rng: Rng, plan: GamePlan): GameRecord {
  const roll = rng();
  const state: GameState = plan.state ?? (roll < 0.55 ? 'cracked' : roll < 0.85 ? 'released' : 'upcoming');
  const isAAA = plan.isAAA ?? chance(rng, 0.3);

  let daysSinceRelease: number;
  let crackDays = 0;
  if (state === 'upcoming') {
    daysSinceRelease = plan.daysSinceRelease ?? -int(rng, 1, 400);
  } else if (state === 'released') {
    daysSinceRelease = plan.daysSinceRelease ?? int(rng, 0, 2000);
  } else {
    daysSinceRelease = plan.daysSinceRelease ?? int(rng, 3, 3650);
    crackDays = plan.crackDays ?? (chance(rng, 0.1) ? 0 : int(rng, 1, Math.min(400, daysSinceRelease)));
  }
  const releaseDay = TODAY_DAY - daysSinceRelease;
  const form = plan.form ?? randomForm(rng);

  const title = plan.title ?? randomTitle(rng);
  const releaseDate = formatDay(releaseDay, form, rng);
  const protections = plan.protections ?? randomProtections(rng, isAAA);
  const groups = plan.groups ?? randomGroups(rng, state);
  const crackDate =
    state === 'cracked'
      ? formatDay(releaseDay + crackDays, plan.form ?? randomForm(rng), rng)
      : (plan.noCrackDate ?? (chance(rng, 0.5) ? 'null' : 'absent')) === 'null'
        ? null
        : undefined;
  const imageRoll = rng();
  const image: ImageMode =
    plan.image ??
    (imageRoll < 0.9 ? 'ok' : imageRoll < 0.95 ? 'none' : imageRoll < 0.98 ? 'missing' : 'missing-poster');

  const images =
    image === 'none'
      ? {}
      : {
          image: image === 'missing' ? `/images/missing/${id}.png` : `/images/game/${id}.png`,
          imagePoster: image === 'ok' ? `/images/poster/${id}.png` : `/images/missing/poster-${id}.png`,
        };
  return {
    id,
    title,
    ...images,
    isCracked: state === 'cracked',
    uncoming: state === 'upcoming',
    isAAA,
    crackDays,
    countdown: daysSinceRelease,
    releaseDate,
    ...(crackDate === undefined ? {} : { crackDate }),
    protections,
    groups,
  };
}

/** Games placed on purpose so that every case the app has to show is in the catalogue. */
function gamePlans(): GamePlan[] {
  const plans: GamePlan[] = [
    // The first few land on the first page.
    {
      title: 'El Rugido del León',
      state: 'cracked',
      isAAA: true,
      protections: ['DENUVO', 'STEAM'],
      groups: ['VOIDRUNNER'],
    },
    { title: 'Galaxia 🚀 Rota', state: 'released', image: 'none', noCrackDate: 'null' },
    { title: 'El "Último" Guardián', state: 'cracked', image: 'missing', groups: ['nullpoint'] },
    { title: "Leon's Revenge", state: 'upcoming', isAAA: false, noCrackDate: 'absent' },
    { title: 'Isla León', state: 'cracked', isAAA: false, protections: [], groups: [] },
    { title: 'Cañón Perdido', state: 'released', daysSinceRelease: 0, noCrackDate: 'absent' },
    {
      title: 'The Extraordinarily Long Chronicle of a Journey That Never Seems to End: Definitive Edition',
      state: 'cracked',
      isAAA: true,
      image: 'missing-poster',
    },
    { title: 'Mañana 🌙 Eterna', state: 'upcoming', isAAA: true, image: 'none', noCrackDate: 'null' },
    // Spread over the rest of the catalogue.
    { title: 'Crónicas de León', state: 'released', noCrackDate: 'null' },
    { title: 'León: La Última Cruzada', state: 'upcoming', isAAA: true },
    { title: 'LEÓN ROJO', state: 'cracked', groups: ['ghostlink', 'KRAKENBYTE'] },
    { title: 'Ciudad de la León Dorada', state: 'cracked', crackDays: 0 },
    { title: 'Ñandú Veloz', state: 'released', protections: [] },
    { title: 'Pirate\'s "Gold" Cove', state: 'cracked', groups: [] },
    { title: 'Añoranza', state: 'upcoming', protections: [], groups: [] },
    { title: 'Niño Güero', state: 'cracked', groups: ['byteshift'] },
    { title: 'Émile et la Forêt', state: 'released', image: 'missing' },
    { title: 'Ruinas 👾 Pixeladas', state: 'cracked', image: 'none' },
    { state: 'released', daysSinceRelease: 0, noCrackDate: 'null' },
    { state: 'cracked', daysSinceRelease: 1, crackDays: 1 },
    { state: 'upcoming', daysSinceRelease: -1 },
  ];
  // Every date form, on a cracked, a released and an upcoming game.
  for (const form of DATE_FORMS) {
    plans.push({ state: 'cracked', form }, { state: 'released', form }, { state: 'upcoming', form });
  }
  // Every protection on at least one cracked game, AAA and indie.
  for (const [i, name] of PROTECTION_NAMES.entries()) {
    if (name === EXACT_PROTECTION) continue;
    const protections = name === 'NO DRM' ? ['NO DRM'] : [name];
    plans.push({ state: 'cracked', protections, isAAA: i % 2 === 0 }, { state: 'released', protections });
  }
  return plans;
}

/**
 * Makes `count` games with ascending ids (1001 upwards, with gaps). The same count and seed
 * always give the same games.
 */
export function generateGames(count: number = DEFAULT_GAME_COUNT, seed: number = DEFAULT_SEED): GameRecord[] {
  const rng = mulberry32(seed);
  const plans = gamePlans();
  const planAt = placePlans(plans, count, 8, 7);

  const games: GameRecord[] = [];
  let id = 1000;
  for (let i = 0; i < count; i++) {
    id += int(rng, 1, 3);
    games.push(makeGame(id, rng, planAt.get(i) ?? {}));
  }

  // Hand the exact-multiple protection to an exact number of games, at least one of them cracked.
  const wanted = Math.round(count * EXACT_MULTIPLE_SHARE);
  const locked = new Set<number>();
  for (const [i, plan] of planAt) if (plan.protections) locked.add(i);
  const candidates = games
    .map((game, i) => ({ game, i }))
    .filter(({ game, i }) => !locked.has(i) && game.protections.length > 0 && !game.protections.includes('NO DRM'));
  shuffle(rng, candidates);
  const firstCracked = candidates.findIndex(({ game }) => game.isCracked);
  if (firstCracked > 0) [candidates[0], candidates[firstCracked]] = [candidates[firstCracked], candidates[0]];
  for (const { game } of candidates.slice(0, wanted)) {
    game.protections.splice(int(rng, 0, game.protections.length), 0, EXACT_PROTECTION);
  }
  return games;
}

// ---------------------------------------------------------------------------------------------
// Release notes

type NfoPlan = {
  title?: string | null;
  crackDate?: 'date' | 'null' | 'absent';
  form?: DateForm;
  size?: string | null;
  groupName?: string | null;
  image?: 'ok' | 'none' | 'missing' | 'broken';
};

function randomSize(rng: Rng): string {
  const r = rng();
  if (r < 0.55) return `${(int(rng, 10, 1500) / 10).toFixed(1)} GB`;
  if (r < 0.75) return `${int(rng, 1, 120)} GB`;
  if (r < 0.9) return `${int(rng, 100, 999)} MB`;
  return `${int(rng, 100, 999)} mb`;
}

function nfoPlans(): NfoPlan[] {
  const plans: NfoPlan[] = [
    { title: 'El Rugido del León v1.02', crackDate: 'date' },
    { title: 'Galaxia 🚀 Rota Update', image: 'none' },
    { title: 'Cañón Perdido', crackDate: 'absent' },
    { title: null, size: '4.7 GB' },
    { title: 'Isla León Deluxe', image: 'broken' },
    { title: 'Sombras "Carmesí"', size: null },
    { title: 'Crónicas de León: Año Cero', groupName: null, image: 'missing' },
    { crackDate: 'null', size: '850 mb' },
    { title: null, crackDate: 'absent', image: 'none' },
    { size: null, groupName: null },
    { image: 'missing', groupName: 'nullpoint' },
    { title: "Ñandú's Return", groupName: 'ghostlink' },
  ];
  for (const form of DATE_FORMS) plans.push({ crackDate: 'date', form });
  return plans;
}

function makeNfo(id: number, rng: Rng, plan: NfoPlan): NfoRecord {
  const record: NfoRecord = { id };
  const title = plan.title === undefined ? (chance(rng, 0.96) ? randomTitle(rng) : null) : plan.title;
  if (title !== null) record.title = title;

  const dateRoll = rng();
  const crackDate = plan.crackDate ?? (dateRoll < 0.85 ? 'date' : dateRoll < 0.93 ? 'null' : 'absent');
  if (crackDate === 'date')
    record.crackDate = formatDay(TODAY_DAY - int(rng, 0, 3000), plan.form ?? randomForm(rng), rng);
  else if (crackDate === 'null') record.crackDate = null;

  const size = plan.size === undefined ? (chance(rng, 0.95) ? randomSize(rng) : null) : plan.size;
  if (size !== null) record.size = size;

  const groupName = plan.groupName === undefined ? (chance(rng, 0.95) ? pick(rng, GROUP_NAMES) : null) : plan.groupName;
  if (groupName !== null) record.groupName = groupName;

  const imageRoll = rng();
  const image = plan.image ?? (imageRoll < 0.86 ? 'ok' : imageRoll < 0.93 ? 'none' : 'missing');
  if (image === 'ok') record.image = `/images/nfo/${id}.png`;
  else if (image === 'missing') record.image = `/images/missing/nfo-${id}.png`;
  else if (image === 'broken') record.image = `/images/broken/${id}.png`;
  return record;
}

/** Makes `count` release notes with ascending ids (1 upwards, with gaps); same count and seed, same notes. */
export function generateNfos(count: number = DEFAULT_NFO_COUNT, seed: number = DEFAULT_SEED): NfoRecord[] {
  const rng = mulberry32(seed ^ 0x5eed);
  const plans = nfoPlans();
  const planAt = placePlans(plans, count, 6, 4);
  const nfos: NfoRecord[] = [];
  let id = 0;
  for (let i = 0; i < count; i++) {
    id += int(rng, 1, 2);
    nfos.push(makeNfo(id, rng, planAt.get(i) ?? {}));
  }
  return nfos;
}
