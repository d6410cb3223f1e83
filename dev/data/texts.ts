/**
 * Vocabulary and templates for the generated catalogue: park names, addresses and the listing
 * texts. Everything is picked with a seeded `Random`, so the same park always reads the same.
 */
import type { CountryCode } from './regions';
import type { Random } from './random';

/** The comma-separated entries of a text; line breaks inside an entry count as one blank. */
function list(text: string): readonly string[] {
  // Commas are the only separators, so an entry cannot contain one itself. Joining runs of white
  // space lets an entry wrap in the source: "RV" at a line end and "Village" on the next come out
  // as "RV Village". The filter drops the empty piece that a trailing comma would leave.
  return text
    .split(',')
    .map((entry) => entry.replace(/\s+/g, ' ').trim())
    .filter((entry) => entry !== '');
}

const ADJECTIVES = list(`
  Lazy, Shady, Whispering, Happy, Rustic, Sunny, Hidden, Golden, Silver, Quiet, Peaceful,
  Wild, Lost, Crystal, Blue, Green, Red, Big, Little, Old, Rolling, Sleepy, Windy, Lone,
  Misty, Tall, Clear, Painted, Cozy, Sandy, Eagle, Bear, Deer, Elk, Cedar, Maple, Willow,
  Aspen, Cottonwood
`);

const FEATURES = list(`
  River, Creek, Pines, Oaks, Lake, Valley, Meadows, Hills, Springs, Canyon, Ridge, Mountain,
  Prairie, Bluff, Hollow, Cove, Bay, Falls, Woods, Acres, Trails, Mesa, Dunes, Harbor, Pond,
  Point, Grove, Run, Bend, Landing, Crossing, Ranch, Shores, Haven, Glen, Peak, Flats
`);

const KINDS = list(`
  RV Resort, RV Park, Campground, Camping Resort, RV & Campground, Family Campground, RV
  Village, Camp, Travel Park, Resort & RV Park, RV Retreat, Campground & RV Park, Outpost
`);

/**
 * Templates append 's to these names, so entries must be plain first names that can take it.
 */
const PEOPLE = list(`
  Bob, Sue, Hank, Earl, Dottie, Mabel, Gus, Rusty, Walt, Pat, Lou, Bev, Cliff, June, Otis,
  Maggie, Ray, Della, Buck, Ruby, Jim, Nell
`);

const HYPHENATED = list(`
  Twin-Lakes, Pine-Ridge, Oak-Hollow, Bear-Creek, Elk-Horn, Sun-Valley, Red-Rock, Blue-Water,
  Cedar-Point, Moose-Jaw, Hi-Way, Trail-Side, Lake-View
`);

const SIDES = list(`
  Riverside, Lakeside, Creekside, Bayside, Hillside, Brookside, Parkside, Seaside,
  Mountainside, Countryside, Canyonside
`);

const NICKNAMES = ['Last Resort', 'Hideaway', 'Happy Trails', 'Little Texas', 'Home Sweet Home'];

const SPANISH = list(`
  Playa Azul, El Mirador, Las Palmas, Los Pinos, Bahía Bonita, Rancho Verde, El Faro, Sol y
  Mar, La Ballena, Punta Arena, Los Cerritos, Villa Serena, Agua Caliente, Las Gaviotas, El
  Oasis, La Hacienda, Paraíso del Mar, El Cardón
`);

const SPANISH_KINDS = ['RV Park', 'Campamento', 'Trailer Park', 'RV Resort', 'Camping'];

/**
 * Each entry brings its own particle (du, des, de la) so that it reads on after "Camping" or
 * "Domaine". `streetAddress` cuts that particle off again, so an entry with another particle needs
 * its pattern extended.
 */
const FRENCH = list(`
  du Lac, des Érables, de la Rivière, du Domaine, des Pins, de la Baie, des Cèdres, du Vieux
  Moulin, de la Montagne, des Sables
`);

/** A park name for a region of the given country, near the given city. */
export function parkName(
  random: Random,
  country: CountryCode,
  state: string,
  city: string,
): string {
  // Half the Mexican names put the kind first, a quarter put the place first and a quarter use the
  // city. The place is drawn before the form is chosen, even when the city form ignores it, so
  // moving that line changes the order of the seeded draws.
  if (country === 'MX') {
    const place = random.pick(SPANISH);
    return random.chance(0.5)
      ? `${random.pick(SPANISH_KINDS)} ${place}`
      : random.chance(0.5)
        ? `${place} ${random.pick(['RV Park', 'RV Resort', 'Camping'])}`
        : `RV Park ${city}`;
  }
  // Quebec gets a French name 60% of the time (42% "Camping ...", 18% "Domaine ..."). The other
  // 40% fall through to the English forms below.
  if (country === 'CA' && state === 'QC' && random.chance(0.6)) {
    return random.chance(0.7)
      ? `Camping ${random.pick(FRENCH)}`
      : `Domaine ${random.pick(FRENCH)} ${city}`;
  }
  // One roll is tested against rising limits, so a form's share is the gap between its limit and
  // the one before: 55, 15, 10, 8, 1 and 11 percent. A roll of 0.72 fails 0.55 and 0.7 and gets a
  // person's name. The tests must stay in ascending order.
  const roll = random.next();
  if (roll < 0.55)
    return `${random.pick(ADJECTIVES)} ${random.pick(FEATURES)} ${random.pick(KINDS)}`;
  if (roll < 0.7) return `${city} ${random.pick(KINDS)}`;
  if (roll < 0.8) {
    const person = random.pick(PEOPLE);
    // All four names are built before one is picked, so the second person is drawn from the
    // sequence even when another form wins.
    return random.pick([
      `${person}'s Place`,
      `${person}'s RV Park`,
      `Uncle ${person}'s Campground`,
      `${person} & ${random.pick(PEOPLE)}'s Camp`,
    ]);
  }
  if (roll < 0.88)
    return `${random.pick(HYPHENATED)} ${random.pick(['RV', 'RV Park', 'Campground'])}`;
  // The double quotes are part of the name; `slug` removes them, giving "the-last-resort-rv-park".
  if (roll < 0.89) return `The "${random.pick(NICKNAMES)}" RV Park`;
  return `${random.pick(SIDES)} ${random.pick(KINDS)}`;
}

/** A name for the same park when the first choice is already taken in its state. */
export function disambiguatedName(name: string, city: string, attempt: number): string {
  // For "Shady Oaks Camp" near Salina, attempt 1 gives "Shady Oaks Camp of Salina" and attempt 2
  // "Shady Oaks Camp Salina 2". The number keeps later attempts apart, so the caller must raise it
  // each time.
  return attempt === 1 ? `${name} of ${city}` : `${name} ${city} ${attempt}`;
}

/**
 * These need a road number after them, as in "1200 County Road 42"; the entries of `STREET_NAMES`
 * are complete as they stand.
 */
const US_STREETS = list(`
  County Road, State Hwy, US Hwy, Old Highway, Farm Road, Route, Ranch Road
`);
const STREET_NAMES = list(`
  Lakeshore Dr, River Rd, Campground Rd, Pine St, Main St, Oak Ave, Park Ln, Canyon Rd,
  Frontage Rd, Mill Creek Rd, Sunset Blvd, Airport Rd, Beach Rd
`);

/**
 * Returns the street line alone, without city or postal code. Canadian provinces other than Quebec
 * share the forms used for the US.
 */
export function streetAddress(random: Random, country: CountryCode, state: string): string {
  if (country === 'MX') {
    return random.chance(0.5)
      ? `Km ${random.int(2, 180)}.${random.int(0, 9)} Carretera Federal ${random.int(1, 200)}`
      : `${random.pick(['Av.', 'Calle', 'Blvd.'])} ${random.pick(SPANISH)} ${random.int(1, 900)}`;
  }
  if (state === 'QC') {
    // The pattern strips the leading particle, so "de la Montagne" becomes "Montagne" and the line
    // reads like "1200 chemin Montagne".
    return `${random.int(10, 3999)} ${random.pick(['chemin', 'rang', 'rue', 'route'])} ${random.pick(FRENCH).replace(/^d(u|es|e la) /, '')}`;
  }
  if (random.chance(0.45)) {
    return `${random.int(100, 29999)} ${random.pick(US_STREETS)} ${random.int(1, 399)}`;
  }
  // The direction carries its own trailing blank, so leaving it out does not leave two blanks in
  // the address.
  const direction = random.chance(0.3) ? `${random.pick(['N', 'S', 'E', 'W'])} ` : '';
  return `${random.int(1, 9999)} ${direction}${random.pick(STREET_NAMES)}`;
}

const SCENERY = list(`
  the river, a quiet lake, rolling hills, tall pines, the foothills, the canyon rim, open
  prairie, the beach, shady oaks, the valley floor
`);
const ACTIVITIES = list(`
  fishing, hiking, kayaking, golf, bird watching, antique shopping, wine tasting, mountain
  biking, swimming, stargazing, wildlife viewing, boating
`);

function sentence(parts: string[]): string {
  return parts.join(' ');
}

/** The "highlights" section: two to four sentences, sometimes with simple markup. */
export function highlights(random: Random, name: string, city: string, sites: number): string {
  const scenery = random.pick(SCENERY);
  const first = `${name} sits beside ${scenery} with ${sites} spacious sites.`;
  // Taking the first two of a shuffled list gives two different activities, which two separate
  // picks would not ensure.
  const [one, two] = random.shuffle(ACTIVITIES);
  const second = `Enjoy ${one} and ${two} just minutes from ${city}.`;
  const third = random.pick([
    'Friendly hosts and a clean bathhouse make this a favorite of our members.',
    'Paved roads and level pads welcome rigs of every size.',
    'Evening campfires and weekend potlucks bring neighbors together.',
    'The camp store stocks ice, firewood, propane and RV supplies.',
  ]);
  // The empty entry stands for having no closing sentence. Both return paths test for it, so no
  // stray line break or trailing blank is left.
  const fourth = random.pick([
    'Open year round.',
    'Seasonal sites are available by the month.',
    'Ask about our weekly rates.',
    '',
  ]);
  // One text in five contains HTML tags, so code that shows or searches these texts has to cope
  // with markup as well as plain text.
  if (random.chance(0.2)) {
    return `<b>${first}</b><br>${second} ${third}${fourth ? `<br>${fourth}` : ''}`;
  }
  return sentence([first, second, third, fourth].filter((s) => s !== ''));
}

/** The "directions" section. */
export function directions(random: Random, country: CountryCode, city: string): string {
  // Only the branch for the country runs, and it makes a single draw. US roads come from a fixed
  // list of interstate numbers, the others from a range.
  const road =
    country === 'MX'
      ? `Carretera Federal ${random.int(1, 200)}`
      : country === 'CA'
        ? `Highway ${random.int(1, 117)}`
        : `I-${random.pick([5, 10, 15, 20, 25, 35, 40, 44, 55, 64, 65, 70, 75, 80, 85, 90, 94, 95])}`;
  const miles = random.int(1, 12);
  const side = random.pick(['left', 'right']);
  const turn = `Turn ${random.pick(['north', 'south', 'east', 'west'])} at the ${random.pick(['light', 'stop sign', 'gas station', 'water tower'])}`;
  const text = `From ${road}, take the ${city} exit and continue ${miles} ${miles === 1 ? 'mile' : 'miles'}. ${turn}; the entrance is on the ${side}.`;
  // This note ends the function, so the next chance applies to the remaining 85%: about 15% get
  // the gravel road, 34% the big rig advice and 51% neither.
  if (random.chance(0.15))
    return `${text}<br>GPS may route you down a gravel road: follow our signs instead.`;
  return random.chance(0.4) ? `${text} Big rigs should call ahead for the best approach.` : text;
}

/** The "important campground notes" section. */
export function notes(random: Random): string {
  const parts = [
    `Check-in ${random.pick(['12 PM', '1 PM', '2 PM', '3 PM'])}, check-out ${random.pick(['10 AM', '11 AM', '12 PM'])}.`,
    random.pick([
      'The member discount is valid Sunday through Thursday, not on holiday weekends.',
      'The member rate applies to up to 3 nights per stay.',
      'Reservations required; mention your membership when booking.',
      'Member rate valid for back-in sites only.',
    ]),
  ];
  // The two extras are independent chances: 15% of the notes carry both and 35% neither.
  if (random.chance(0.5)) parts.push('Quiet hours 10 PM to 7 AM.');
  if (random.chance(0.3)) parts.push('Pets must be leashed at all times.');
  const text = parts.join(' ');
  return random.chance(0.1) ? `<b>Please note:</b> ${text}` : text;
}

/**
 * An empty string means there is nothing to list. That path returns before any draw, so the flag
 * also affects what later calls get from the same `random`.
 */
export function tents(random: Random, hasTentCamping: boolean): string {
  if (!hasTentCamping) return '';
  return random.pick([
    'Tent sites with water, a picnic table and a fire ring.',
    `Primitive tent area by the creek; ${random.int(4, 30)} sites, first come first served.`,
    'Grassy tent sites with electric hookups are available on request.',
  ]);
}

/**
 * A little over half the parks offer no rentals and get an empty string.
 */
export function rentals(random: Random): string {
  if (random.chance(0.55)) return '';
  return random.pick([
    `${random.int(2, 12)} rustic cabins sleep up to 4; bring your own linens.`,
    'Furnished park models with kitchenettes, by the night or the week.',
    'Two vintage trailers for rent, fully equipped.',
    'Yurts and camping cabins with heat and air conditioning.',
  ]);
}

/** The page name on the club web site: the name in lower case, words joined by hyphens. */
export function slug(text: string): string {
  // The order matters. NFD splits an accented letter into base letter and mark so that the mark
  // can be dropped: "Bahía" becomes "bahia", not "bahi-a". Quotes go before the catch-all, so
  // "Bob's Place" gives "bobs-place", and "&" becomes "and" before it would turn into a hyphen.
  // Different names can share a slug: "Twin-Lakes RV" and "Twin Lakes RV" both give
  // "twin-lakes-rv".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’"]/g, '')
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
