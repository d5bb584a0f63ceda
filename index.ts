import { registerRootComponent } from 'expo';

// Start-up order: settings (layout units, calendar origin), then the state store, then the sign-in SDKs,
// then the root. Text scaling is off in every text through the app's own Text and TextInput.
import './src/core/settings';
import './src/core/store';
import { startSignInProviders } from './src/accounts/signInProviders';
import { startStepsForLink } from './src/common/linkStart';
import { App } from './src/core/App';
import { eventInfoScreens } from './src/eventinfo/routes';

startSignInProviders();
registerRootComponent(App);
// A page opened at a linked screen's address fetches what that screen waits for before the rest loads: the
// start steps, and the code of a show's screens (read, their table asks for it). After the root is
// registered, which sets up the loader of the code chunks, and before its first drawing.
startStepsForLink(eventInfoScreens);
