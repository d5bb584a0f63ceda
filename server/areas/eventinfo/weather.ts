// Invented but steady weather: the same place and hour always give the same reply.

const CONDITIONS = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01d' },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04d' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03d' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10d' },
  { id: 701, main: 'Mist', description: 'mist', icon: '50d' },
  { id: 600, main: 'Snow', description: 'light snow', icon: '13d' },
];

/**
 * Math.imul keeps the product within 32 bits, where plain multiplication would lose low digits.
 * The final shift makes the result unsigned, so the remainders taken from it below are never
 * negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function weatherAt(lat: number, lon: number, units: 'metric' | 'imperial' | 'standard', now: Date) {
  const hour = Math.floor(now.getTime() / 3_600_000);
  // Rounding to two decimals lets nearly equal coordinates share one hash, and so one weather, for
  // the whole hour.
  const h = hash(`${lat.toFixed(2)},${lon.toFixed(2)},${hour}`);
  // Warmer towards the equator; tenths of a degree, halves included.
  const celsius = Math.round((28 - Math.abs(lat) * 0.45 + ((h % 120) - 60) / 10) * 2) / 2;
  // Snow must stay last in CONDITIONS: from 1 degree upwards the divisor is one smaller, which
  // leaves the last entry out.
  const condition = CONDITIONS[(h >>> 8) % (celsius < 1 ? CONDITIONS.length : CONDITIONS.length - 1)];
  // Takes Celsius and converts at the end: 12.5 stays 12.5 in metric, becomes 54.5 in imperial and
  // 285.65 in standard.
  const temp = (c: number) =>
    units === 'metric'
      ? c
      : units === 'imperial'
        ? Math.round(((c * 9) / 5) * 10 + 320) / 10
        : Math.round((c + 273.15) * 100) / 100;
  const nowSeconds = Math.floor(now.getTime() / 1000);
  return {
    coord: { lon, lat },
    weather: [condition],
    base: 'stations',
    main: {
      temp: temp(celsius),
      feels_like: temp(celsius - 1.5),
      temp_min: temp(celsius - 2),
      temp_max: temp(celsius + 2),
      pressure: 1000 + (h % 30),
      humidity: 40 + (h % 55),
    },
    visibility: 10000,
    wind: { speed: ((h >>> 4) % 120) / 10, deg: (h >>> 12) % 360 },
    clouds: { all: (h >>> 16) % 100 },
    dt: nowSeconds,
    sys: { country: '', sunrise: nowSeconds - 6 * 3600, sunset: nowSeconds + 6 * 3600 },
    timezone: 0,
    id: h % 1_000_000,
    name: '',
    cod: 200,
  };
}
