import { showAlert } from '../core/alert/showAlert';
import { isTransportFailure, logFailure, request } from '../core/api';
import { digest } from '../core/platform/digest';
import { idText } from '../core/values';

export const FILL_IN_BOTH = 'Please fill in your email and password';
export const SOMETHING_WRONG = 'Something went wrong';
export const ALREADY_REGISTERED =
  'Your email has already been registered. Please login using your email and password or press on the Forgot My Password option';
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters`;
export const REGISTERED =
  'You have registered successfully. Before logging in please verify your email address by clicking on the link in the email we sent you\nThanks';

/** The password as it travels: the SHA-1 of its UTF-8 bytes, 40 lower-case hexadecimal digits. */
export function passwordDigest(password: string): Promise<string> {
  return digest.sha1Hex(password);
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export type Completion = (token: string, custid: string, username: string) => Promise<void>;

/** Log-in with e-mail and password; a success ends in the sign-in completion. */
export async function submitLogIn(email: string, password: string, complete: Completion): Promise<void> {
  if (email === '' || password === '') {
    showAlert('Error', FILL_IN_BOTH);
    return;
  }
  const result = await request('logIn', { email, password: await passwordDigest(password) });
  if (result.ok) {
    await complete(idText(result.data.token), idText(result.data.custid), email);
    return;
  }
  logFailure('LOGIN [ERROR]: ', result);
  if (isTransportFailure(result)) {
    // No connection or an unreadable answer: say so rather than leave the person guessing.
    showAlert('Error', SOMETHING_WRONG);
    return;
  }
  showAlert('Login', 'Login Failed');
}

/** Registration: the account opens once the address is confirmed from the mail. */
export async function submitRegister(email: string, password: string): Promise<void> {
  if (email === '' || password === '') {
    showAlert('Error', FILL_IN_BOTH);
    return;
  }
  // Only a digest travels, so the server cannot see the length: a new password is checked here.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    showAlert('Error', PASSWORD_TOO_SHORT);
    return;
  }
  const result = await request('register', { email, password: await passwordDigest(password) });
  if (!result.ok) {
    logFailure('REGISTER [ERROR]: ', result);
    showAlert('Error', SOMETHING_WRONG);
    return;
  }
  if (result.data.message === 'customer exists') showAlert('Register', ALREADY_REGISTERED);
  else showAlert('Register', REGISTERED);
}

/** Asks for a password-reset mail. */
export async function submitForgotPassword(email: string): Promise<void> {
  if (email === '') {
    showAlert('Error', 'Please fill in your email');
    return;
  }
  const result = await request('forgotPassword', { email });
  if (!result.ok && isTransportFailure(result)) {
    logFailure('FORGOT PASSWORD [ERROR]: ', result);
    showAlert('Error', SOMETHING_WRONG);
    return;
  }
  const reply = result.reply ?? {};
  // The server's explanation sits in `data.message`, for a refusal and for a done request alike.
  const message = record(reply.data)?.message;
  if (result.ok) {
    const hasError = reply.error !== undefined && reply.error !== null;
    if (!hasError) showAlert('Forgot Password', 'Email sent!');
    else if (typeof message === 'string') showAlert('Forgot Password', message);
    else showAlert('Error', SOMETHING_WRONG);
    return;
  }
  logFailure('FORGOT PASSWORD [ERROR]: ', result);
  showAlert(
    'Forgot Password',
    typeof message === 'string' && message !== '' ? message : 'error sending email',
  );
}
