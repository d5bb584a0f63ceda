import { registerRootComponent } from 'expo';

// Start-up order: settings (layout units, calendar origin), then the state store, then the sign-in SDKs,
// then the root. Text scaling is off in every text through the app's own Text and TextInput.
import './src/core/settings';
import './src/core/store';
import { startSignInProviders } from './src/accounts/signInProviders';
import { App } from './src/core/App';

startSignInProviders();
registerRootComponent(App);
