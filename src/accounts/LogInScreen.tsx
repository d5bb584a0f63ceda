/*
 * Shows the shared account form in log-in mode and passes on `afterAuth` and `then`, both
 * undefined when the route has no params.
 */
import { AccountScreen } from './AccountScreen';
import type { ScreenProps } from '../core/navigation/types';

export function LogInScreen({ navigation, route }: ScreenProps<'LogIn'>) {
  return (
    <AccountScreen
      mode="logIn"
      navigation={navigation}
      afterAuth={route.params?.afterAuth}
      then={route.params?.then}
    />
  );
}
