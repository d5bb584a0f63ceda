import { settings } from '@/core/settings';

// The browser build signs in with Facebook and Google through the sign-in provider page (a setting):
// it opens in a window of its own and hands its result back by a message from its own origin.

export type ProviderResult =
  { cancelled: true } | { error: string } | { token: string; email: string; name?: string };

type ProviderMessage = {
  type?: string;
  state?: string;
  cancelled?: boolean;
  error?: string;
  token?: string;
  email?: string;
  name?: string;
};

function randomState(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(12)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

export function providerAddress(path = ''): string {
  return `${settings.SIGNIN_PROVIDER_URL}${path}`;
}

/** Opens the provider page for "fb" or "google" and waits for its answer; a closed window is a cancel. */
export function openProviderPopup(provider: 'fb' | 'google'): Promise<ProviderResult> {
  const state = randomState();
  const url = `${providerAddress()}?provider=${provider}&state=${state}`;
  const popup = window.open(url, 'ringvane-signin', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));
  const origin = new URL(providerAddress(), window.location.href).origin;
  return new Promise((resolve) => {
    let isDone = false;
    const finish = (result: ProviderResult) => {
      if (isDone) return;
      isDone = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent<ProviderMessage>) => {
      const data = event.data;
      if (event.origin !== origin || data?.type !== 'ringvane-signin' || data.state !== state) return;
      if (data.cancelled) finish({ cancelled: true });
      else if (data.token && data.email) finish({ token: data.token, email: data.email, name: data.name });
      else finish({ error: data.error ?? 'Sign-in failed' });
    };
    window.addEventListener('message', onMessage);
    // A window closed without an answer is a cancel; its last message may still be on its way.
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish({ cancelled: true }), 500);
    }, 400);
  });
}
