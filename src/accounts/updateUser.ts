import { type AfterAuth, type AuthNavigation, isWebLogIn } from './types';
import { addFailureMessage, addToMyShowAsync } from '../common/addToMyShows';
import { showButtonsAlert } from '../core/alert/showAlert';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { stackOfAddress } from '../core/navigation/linking';
import { update } from '../core/store';
import { idText } from '../core/values';

export type { AfterAuth } from './types';

/**
 * The one sign-in completion: keeps the user across launches, signs them in everywhere, carries out a
 * pending addition to My Shows, and opens their shows in place of the sign-in screen (or, with `then`, the
 * app address of the screen that asked for the sign-in).
 */
export async function updateUser(
  token: string,
  custid: string,
  username: string,
  navigation: AuthNavigation,
  afterAuth?: AfterAuth | null,
  then?: string,
): Promise<void> {
  // Written in the background: the signed-in state does not wait for the store.
  void KeyValueStore.multiSet([
    [KEYS.username, username],
    [KEYS.token, token],
    [KEYS.custid, custid],
  ]);
  update({ username, token, custid });

  if (!afterAuth) {
    // Asked for by a screen that needs a signed-in user: back to that screen.
    const asked = then ? stackOfAddress(then)?.at(-1) : undefined;
    if (asked && asked.name !== 'NotFound' && asked.name !== 'Home') {
      (navigation as unknown as { replace(name: string, params?: object): void }).replace(
        asked.name,
        asked.params,
      );
      return;
    }
    navigation.replace('MyShowsCalender');
    return;
  }
  if (isWebLogIn(afterAuth)) {
    navigation.replace('BarCodeScanners');
    return;
  }
  const result = await addToMyShowAsync(custid, token, idText(afterAuth.eventdateid ?? ''), afterAuth.source);
  if (result === 1) {
    navigation.replace('MyShows', {
      event: afterAuth.eventValues,
      source: 'EventDetails',
      addToMyShow: afterAuth.addToMyShow,
      show_type: afterAuth.source,
    });
    return;
  }
  showButtonsAlert('Error', addFailureMessage(result), [{ text: 'OK', onPress: () => navigation.goBack() }], {
    cancelable: false,
  });
}
