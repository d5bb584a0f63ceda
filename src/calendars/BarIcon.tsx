import { Image } from 'react-native';

/** The small icon on a calendar bar. */
export function BarIcon({ uri, size }: { uri: string; size: number }) {
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" />;
}
