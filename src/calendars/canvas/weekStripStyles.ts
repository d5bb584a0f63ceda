import { StyleSheet } from 'react-native';

export const HEADER_HEIGHT = 65;

/** The CSS variable through which a browser canvas tells its strip how far its rows have scrolled down. */
export const STRIP_TOP = '--strip-top';

/** The looks of the week strip, on phones and in the browser alike. */
export const weekStripStyles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  column: { height: '100%' },
  header: { height: HEADER_HEIGHT, backgroundColor: '#333' },
  monthLine: {
    height: 25,
    lineHeight: 25,
    color: '#fff',
    fontFamily: 'Okomito-Medium',
    fontSize: 15,
    textAlign: 'center',
  },
  days: { flex: 1, flexDirection: 'row' },
  dayCell: { flex: 1, backgroundColor: '#647A99', alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: 'darkslategrey' },
  dayText: { color: '#fff', fontFamily: 'Okomito-Medium', fontSize: 13, lineHeight: 16 },
  stripes: { flex: 1, flexDirection: 'row' },
  stripe: { flex: 1 },
  weekday: {
    backgroundColor: '#fff',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#999999',
  },
  weekend: { backgroundColor: 'rgba(230, 230, 230, 1.00)' },
  weekendDressage: { backgroundColor: 'lightgreen' },
});
