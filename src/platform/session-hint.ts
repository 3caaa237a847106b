// Whether the last run of this browser ended signed in, readable before anything else has loaded,
// so that a signed-in person does not see the landing flash before their main page.
const key = 'plovana.signedIn';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function setSessionHint(signedIn: boolean): void {
  try {
    if (signedIn) storage()?.setItem(key, '1');
    else storage()?.removeItem(key);
  } catch {
    // A full or refused storage only costs the early landing.
  }
}

/**
 * True where the landing may paint before the session is restored: on the web, when the last run
 * did not end signed in. Native builds keep one bundle and wait for the session as before.
 */
export function landingFirst(os: string): boolean {
  if (os !== 'web') return false;
  try {
    return storage()?.getItem(key) !== '1';
  } catch {
    return false;
  }
}
