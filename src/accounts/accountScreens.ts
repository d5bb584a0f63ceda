// The log-in, registration and password screens, fetched the first time one opens.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LogInScreen } from './LogInScreen';
export { RegisterScreen } from './RegisterScreen';
