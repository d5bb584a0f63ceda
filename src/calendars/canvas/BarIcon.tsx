import { Image } from 'react-native';

/** Works out an icon size ahead of the first drawing that uses it (the browser's icons keep classes). */
export function prepareBarIcon(_size: number): void {}

/** The small icon on a calendar bar. */
export function BarIcon({ uri, size }: { uri: string; size: number }) {
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" />;
}
