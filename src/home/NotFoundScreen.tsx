import { NothingHere } from '../common/NothingHere';
import type { ScreenProps } from '../core/navigation/types';

/** An address that names no screen of the app. */
export function NotFoundScreen({ route }: ScreenProps<'NotFound'>) {
  const path = route.params?.path;
  return (
    <NothingHere
      title="Page not found"
      body={path ? `There is no page at ${path}.` : undefined}
      testID="notFound"
    />
  );
}
