/**
 * The countries, states and provinces of the development catalogue, with what the generator
 * needs to place parks in them: the code that the city data uses for the region, the phone
 * area code, and (Mexico) the first two digits of its postal codes.
 */

export type CountryCode = 'US' | 'CA' | 'MX';

export interface RegionInfo {
  /** The state or province code stored in `state` of a campground. */
  code: string;
  name: string;
  country: CountryCode;
  /** The region's code in the city data (`adminCode`). */
  cityAdminCode: string;
  /** Phone area code (Mexico: the "lada"). */
  areaCode: string;
  /** Mexico only: the ranges of the first two digits of the region's postal codes. */
  postalPrefixes?: readonly [number, number];
}

export const COUNTRIES: ReadonlyArray<{ code: CountryCode; name: string }> = [
  { code: 'US', name: 'United States' },
  { code: 'CA', name: 'Canada' },
  { code: 'MX', name: 'Mexico' },
];

export function countryName(code: CountryCode): string {
  const country = COUNTRIES.find((c) => c.code === code);
  if (!country) throw new Error(`unknown country ${code}`);
  return country.name;
}

// [code, name, area code]
const US: ReadonlyArray<readonly [string, string, string]> = [
  ['AL', 'Alabama', '205'],
  ['AK', 'Alaska', '907'],
  ['AZ', 'Arizona', '928'],
  ['AR', 'Arkansas', '501'],
  ['CA', 'California', '760'],
  ['CO', 'Colorado', '719'],
  ['CT', 'Connecticut', '860'],
  ['DE', 'Delaware', '302'],
  ['DC', 'District of Columbia', '202'],
  ['FL', 'Florida', '352'],
  ['GA', 'Georgia', '706'],
  ['HI', 'Hawaii', '808'],
  ['ID', 'Idaho', '208'],
  ['IL', 'Illinois', '217'],
  ['IN', 'Indiana', '812'],
  ['IA', 'Iowa', '515'],
  ['KS', 'Kansas', '785'],
  ['KY', 'Kentucky', '606'],
  ['LA', 'Louisiana', '337'],
  ['ME', 'Maine', '207'],
  ['MD', 'Maryland', '410'],
  ['MA', 'Massachusetts', '508'],
  ['MI', 'Michigan', '231'],
  ['MN', 'Minnesota', '218'],
  ['MS', 'Mississippi', '601'],
  ['MO', 'Missouri', '417'],
  ['MT', 'Montana', '406'],
  ['NE', 'Nebraska', '308'],
  ['NV', 'Nevada', '775'],
  ['NH', 'New Hampshire', '603'],
  ['NJ', 'New Jersey', '609'],
  ['NM', 'New Mexico', '575'],
  ['NY', 'New York', '518'],
  ['NC', 'North Carolina', '828'],
  ['ND', 'North Dakota', '701'],
  ['OH', 'Ohio', '740'],
  ['OK', 'Oklahoma', '580'],
  ['OR', 'Oregon', '541'],
  ['PA', 'Pennsylvania', '814'],
  ['RI', 'Rhode Island', '401'],
  ['SC', 'South Carolina', '843'],
  ['SD', 'South Dakota', '605'],
  ['TN', 'Tennessee', '931'],
  ['TX', 'Texas', '830'],
  ['UT', 'Utah', '435'],
  ['VT', 'Vermont', '802'],
  ['VA', 'Virginia', '540'],
  ['WA', 'Washington', '509'],
  ['WV', 'West Virginia', '304'],
  ['WI', 'Wisconsin', '715'],
  ['WY', 'Wyoming', '307'],
];

// [code, name, city-data code, area code]
const CANADA: ReadonlyArray<readonly [string, string, string, string]> = [
  ['AB', 'Alberta', '01', '403'],
  ['BC', 'British Columbia', '02', '250'],
  ['MB', 'Manitoba', '03', '204'],
  ['NB', 'New Brunswick', '04', '506'],
  ['NL', 'Newfoundland and Labrador', '05', '709'],
  ['NS', 'Nova Scotia', '07', '902'],
  ['ON', 'Ontario', '08', '705'],
  ['PE', 'Prince Edward Island', '09', '902'],
  ['QC', 'Quebec', '10', '819'],
  ['SK', 'Saskatchewan', '11', '306'],
  ['YT', 'Yukon', '12', '867'],
  ['NT', 'Northwest Territories', '13', '867'],
  ['NU', 'Nunavut', '14', '867'],
];

// Mexican states carry three-letter codes so that none collides with a US or Canadian code.
// [code, name, city-data code, lada, first two postal digits from, to]
const MEXICO: ReadonlyArray<readonly [string, string, string, string, number, number]> = [
  ['AGU', 'Aguascalientes', '01', '449', 20, 20],
  ['BCN', 'Baja California', '02', '646', 21, 22],
  ['BCS', 'Baja California Sur', '03', '612', 23, 23],
  ['CAM', 'Campeche', '04', '981', 24, 24],
  ['CHP', 'Chiapas', '05', '961', 29, 30],
  ['CHH', 'Chihuahua', '06', '614', 31, 33],
  ['COA', 'Coahuila', '07', '844', 25, 27],
  ['COL', 'Colima', '08', '312', 28, 28],
  ['CMX', 'Ciudad de México', '09', '55', 1, 16],
  ['DUR', 'Durango', '10', '618', 34, 35],
  ['GUA', 'Guanajuato', '11', '473', 36, 38],
  ['GRO', 'Guerrero', '12', '744', 39, 41],
  ['HID', 'Hidalgo', '13', '771', 42, 43],
  ['JAL', 'Jalisco', '14', '33', 44, 49],
  ['MEX', 'Estado de México', '15', '722', 50, 57],
  ['MIC', 'Michoacán', '16', '443', 58, 61],
  ['MOR', 'Morelos', '17', '777', 62, 62],
  ['NAY', 'Nayarit', '18', '311', 63, 63],
  ['NLE', 'Nuevo León', '19', '81', 64, 67],
  ['OAX', 'Oaxaca', '20', '951', 68, 71],
  ['PUE', 'Puebla', '21', '222', 72, 75],
  ['QUE', 'Querétaro', '22', '442', 76, 76],
  ['ROO', 'Quintana Roo', '23', '998', 77, 77],
  ['SLP', 'San Luis Potosí', '24', '444', 78, 79],
  ['SIN', 'Sinaloa', '25', '669', 80, 82],
  ['SON', 'Sonora', '26', '662', 83, 85],
  ['TAB', 'Tabasco', '27', '993', 86, 86],
  ['TAM', 'Tamaulipas', '28', '834', 87, 89],
  ['TLA', 'Tlaxcala', '29', '246', 90, 90],
  ['VER', 'Veracruz', '30', '229', 91, 96],
  ['YUC', 'Yucatán', '31', '999', 97, 97],
  ['ZAC', 'Zacatecas', '32', '492', 98, 99],
];

export const REGIONS: readonly RegionInfo[] = [
  ...US.map(([code, name, areaCode]) => ({
    code,
    name,
    country: 'US' as const,
    cityAdminCode: code,
    areaCode,
  })),
  ...CANADA.map(([code, name, cityAdminCode, areaCode]) => ({
    code,
    name,
    country: 'CA' as const,
    cityAdminCode,
    areaCode,
  })),
  ...MEXICO.map(([code, name, cityAdminCode, areaCode, from, to]) => ({
    code,
    name,
    country: 'MX' as const,
    cityAdminCode,
    areaCode,
    postalPrefixes: [from, to] as const,
  })),
];

export function regionByCode(code: string): RegionInfo {
  const region = REGIONS.find((r) => r.code === code);
  if (!region) throw new Error(`unknown state code ${code}`);
  return region;
}

/** The province of a Canadian forward sortation area, from its first letter. */
export function provinceOfFsa(fsa: string, provinceName: string): string | undefined {
  const letter = fsa[0];
  if (letter === 'X') return /nunavut/i.test(provinceName) ? 'NU' : 'NT';
  const byLetter: Record<string, string> = {
    A: 'NL',
    B: 'NS',
    C: 'PE',
    E: 'NB',
    G: 'QC',
    H: 'QC',
    J: 'QC',
    K: 'ON',
    L: 'ON',
    M: 'ON',
    N: 'ON',
    P: 'ON',
    R: 'MB',
    S: 'SK',
    T: 'AB',
    V: 'BC',
    Y: 'YT',
  };
  return byLetter[letter];
}
