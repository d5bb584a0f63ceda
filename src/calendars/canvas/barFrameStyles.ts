import { StyleSheet } from 'react-native';

/** The looks of a calendar bar's box, on phones and in the browser alike (its place and colour are its own). */
export const barFrameStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  pressed: { opacity: 0.6 },
});
