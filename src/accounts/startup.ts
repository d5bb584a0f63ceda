import { facebookLogin } from '../core/platform/facebookLogin';
import { onStartup } from '../core/startup';

// The Facebook SDK starts with the application, before the first screen.
onStartup(() => facebookLogin.initialize());
