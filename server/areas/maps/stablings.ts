/** Seeded stabling facilities near the seeded venues; some lack a name or a position, as live data does. */
export type Stabling = {
  /**
   * Null and '' both occur in the seed, and stablingRecords sends either as an empty string.
   */
  title: string | null;
  /**
   * Decimal text in degrees, south negative. It stays text until stablingRecords turns it into a
   * number for ids divisible by three.
   */
  latitude: string | null;
  /**
   * Degrees with west negative, as in '-6.3312'. In the seed it is null exactly when the latitude
   * is, and the conversion to numbers asks for both.
   */
  longitude: string | null;
  /**
   * Free text, from a full postal address down to a town name, so it cannot be split into parts.
   */
  address: string | null;
  /**
   * May carry surrounding spaces, as the first entry does; neither the seed mapping nor
   * stablingRecords trims it.
   */
  phone: string | null;
  /**
   * A full web address with its scheme, or null, which is sent as ''.
   */
  website: string | null;
  email: string | null;
};

/**
 * The maps tests lean on particular entries: a nameless one with a position, a named one without a
 * position, and one with a phone but no address, website or email. Keep such entries when changing
 * the list. If the database numbers the rows from 1 in this order, the third, sixth, ninth and
 * twelfth send numeric positions.
 */
export const STABLINGS: Stabling[] = [
  {
    title: 'Eifelblick Gastboxen',
    latitude: '50.7712',
    longitude: '6.1563',
    address: 'Monschauer Str. 14, 52076 Aachen',
    phone: ' +49 241 555 0142 ',
    website: 'https://eifelblick-stables.example',
    email: 'boxen@eifelblick-stables.example',
  },
  {
    title: 'Maasoever Pension Stables',
    latitude: '51.7402',
    longitude: '5.2551',
    address: 'Rivierdijk 3, 5221 Den Bosch',
    phone: '+31 73 555 0107',
    website: 'https://maasoever.example',
    email: 'stal@maasoever.example',
  },
  {
    title: 'Haras de la Touques',
    latitude: '49.3202',
    longitude: '0.1237',
    address: 'Chemin du Haras, 14800 Deauville',
    phone: '+33 2 31 55 01 09',
    website: 'https://haras-touques.example',
    email: 'accueil@haras-touques.example',
  },
  {
    title: 'Downs Livery & Transit',
    latitude: '50.9311',
    longitude: '-0.2204',
    address: 'London Road, Hickstead RH17 5NU',
    phone: '+44 1444 555 013',
    website: null,
    email: 'bookings+transit@downslivery.example',
  },
  {
    title: 'Liffey Vale Yard',
    latitude: '53.3721',
    longitude: '-6.3312',
    address: null,
    phone: '+353 1 555 0199',
    website: null,
    email: null,
  },
  {
    title: 'Säntis Pferdepension',
    latitude: '47.4012',
    longitude: '9.4208',
    address: 'Speicherstrasse 80, 9000 St. Gallen',
    phone: null,
    website: 'https://saentis-pension.example',
    email: null,
  },
  {
    title: 'Brabant Transit Boxen',
    latitude: null,
    longitude: null,
    address: 'Industrieweg 9, Oss',
    phone: '+31 412 555 010',
    website: null,
    email: null,
  },
  {
    title: null,
    latitude: '50.1021',
    longitude: '8.6712',
    address: 'Frankfurt am Main',
    phone: '+49 69 555 0100',
    website: null,
    email: null,
  },
  {
    title: 'Loire Valley Overnight Stabling',
    latitude: '47.3941',
    longitude: '0.6848',
    address: '12 Route de Tours, 37000 Tours',
    phone: '+33 2 47 55 01 20',
    website: 'https://loire-overnight.example',
    email: 'contact@loire-overnight.example',
  },
  {
    title: 'Po Scuderia di Transito',
    latitude: '45.4642',
    longitude: '9.19',
    address: 'Via dei Cavalli 5, Milano',
    phone: '+39 02 5550 1234',
    website: 'https://scuderia-po.example',
    email: 'info@scuderia-po.example',
  },
  {
    title: '',
    latitude: '48.1371',
    longitude: '11.5754',
    address: 'München',
    phone: null,
    website: null,
    email: null,
  },
  {
    title: 'Wiener Wald Gastställe',
    latitude: '48.2082',
    longitude: '16.3738',
    address: 'Hauptallee 1, 1020 Wien',
    phone: '+43 1 555 0170',
    website: 'https://wienerwald-stall.example',
    email: 'stall@wienerwald-stall.example',
  },
];
