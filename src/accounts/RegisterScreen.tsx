/*
 * Shows the shared account form in register mode; of the route's params only `afterAuth` is passed
 * on.
 */
import { AccountScreen } from './AccountScreen';
import type { ScreenProps } from '../core/navigation/types';

export function RegisterScreen({ navigation, route }: ScreenProps<'Register'>) {
  return <AccountScreen mode="register" navigation={navigation} afterAuth={route.params?.afterAuth} />;
}
