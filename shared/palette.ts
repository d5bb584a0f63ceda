/** The named colours shared by the screens (and the web app's page colour on the server). */
export const palette = {
  primaryColor: '#efdb45',
  accentColor: '#ff6f00',
  WHITE: '#fff',
  grey: '#999999',
  GREEN: '#78aa51',
  LIGHTBLACK: '#444b51',
  RED: 'red',
  BLUE: 'blue',
  DOLEBLACK: '#6a6e77',
  TABLEBLUE: '#f2f3f8',
  DARKBLACK: '#2b3439',
  DARKGRAY: '#2F393F',
  LIGHTGRAY: '#a9a9a9',
  LIGHTGREY: '#e7e7e7',
  LIGHTYELLOW: '#ffffed',
  TRANSPARENT: '#000000aa',
  BLACK: '#000000',
  HEADERCOLOR: 'white',
  LINKCOLOR: 'rgb(22,126,251)',
  SEARCHCOLOR: '#343434',
} as const;

export type PaletteName = keyof typeof palette;
