/*
 * Walks through the app from the landing page to a role's main page and back, with a newly opened
 * app for each test. After the credentials are accepted, the stored data decides the next screen:
 * no role entry leads to the profile selection, a role with a readable record to the main page,
 * and a role whose record is absent or incomplete to a failure page. The tests compare what is on
 * screen with the stored documents and with two values the page exposes, its registered
 * controllers and its page depth. Every test ends by expecting an empty error list.
 */
import type { Page } from 'playwright-core';
import { Profile } from '../src/user-data-model';
import { buyerDoc as buyerRecord, fpoDoc, password, sellerDoc as sellerRecord, snackbarText, submitCredentials, until } from './fixtures';
import { openApp, outbox, screenshot, stored, storedQuery, updateStored, type StoredDoc } from './harness';

// The app shell: signing up, in and out, the password reset, the profile selection, and the hand-over
// to a role's main page, driven by the screens' texts on the local backend.

function sellerDoc(uid: string, companyName: string): StoredDoc {
  // Sets only what these tests depend on and leaves the other fields to the shared builder,
  // imported under another name because this function takes its own. The uid has to equal the
  // account's uid and the last part of the document's path.
  return sellerRecord({ firebaseUid: uid, profile: Profile.InputSeller, companyName });
}

/**
 * The profile here has to agree with the one in the account's all_users entry, which the tests
 * write separately.
 */
function buyerDoc(uid: string, companyName: string): StoredDoc {
  return buyerRecord({ firebaseUid: uid, profile: Profile.OutputBuyer, companyName });
}

/**
 * Both functions ask the page anew on each call, so one result of shell() would stay usable across
 * a reload. The call rejects if the page has not set up the global.
 */
function shell(page: Page) {
  return {
    registered: () => page.evaluate(() => globalThis.__plovanaShell!.registered()),
    depth: () => page.evaluate(() => globalThis.__plovanaShell!.depth()),
  };
}

/** Waits for the role's main page with the record's name in its drawer, and closes the drawer. */
async function expectMainPageOf(page: Page, name: string): Promise<void> {
  // The exact match matters after an update: 'Green Seeds' does not match 'Green Seeds Ltd', so
  // the wait ends only when the drawer shows the expected record. Closing the drawer again leaves
  // "Open menu" free for the next call.
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('tab-page-0').getByLabel('Open menu').click();
  await page.getByTestId('custom-drawer').getByText(name, { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('custom-drawer').waitFor({ state: 'hidden' });
}

/** The drawer's "Logout", which asks before signing out. */
async function askLogout(page: Page): Promise<void> {
  // The drawer stays open after "No".
  if (!(await page.getByTestId('drawer-panel').isVisible())) await page.getByTestId('tab-page-0').getByLabel('Open menu').click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).first().click();
}

describe('sign-in and sign-up', () => {
  it('signs a new account up onto the profile selection, then out and in again', async () => {
    const { page, errors, consoleErrors } = await openApp();
    await page.getByText('SignUp', { exact: true }).waitFor();
    await screenshot(page, 'shell landing');

    await page.getByText('SignUp', { exact: true }).click();
    await page.getByText('Create an Account', { exact: true }).waitFor();
    expect(await page.getByText('Fill the details to create an account').isVisible()).toBe(true);
    // The form checks itself only on "Continue".
    await page.getByText('Continue', { exact: true }).click();
    // One tap on "Continue" checks both fields, so the two messages stand together.
    expect(await page.getByText('Please enter your email address').isVisible()).toBe(true);
    expect(await page.getByText('Please enter your password').isVisible()).toBe(true);
    // This address has no dot in its domain, which the form refuses. The password is still empty,
    // so this tap could not create the account in any case.
    await page.getByLabel('Email Address').fill('meera@example');
    await page.getByText('Continue', { exact: true }).click();
    expect(await page.getByText('Please enter a valid email address').isVisible()).toBe(true);
    await screenshot(page, 'shell sign-up form');

    await page.getByLabel('Email Address').fill('meera@example.com');
    // Labels match by substring unless exact is set, so this keeps a longer label containing
    // "password" from matching as well.
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Choose your profile').waitFor();
    expect(await page.getByText('Select any one to proceed further.').isVisible()).toBe(true);
    for (const role of ['Farmer', 'FPO', 'OutputBuyer', 'InputSeller']) {
      expect(await page.getByRole('radio', { name: role }).isVisible()).toBe(true);
    }
    // Signing up creates the account but no role entry. That is why the login further down lands
    // on the profile selection again.
    expect(await storedQuery(page, 'all_users')).toEqual([]);

    // "Sign Up" with no role picked opens nothing; a second tap on a role clears it.
    await page.getByText('Sign Up', { exact: true }).click();
    expect(await snackbarText(page)).toBe('Please select a profile to proceed');
    await page.getByRole('radio', { name: 'FPO' }).click();
    expect(await page.getByRole('radio', { name: 'FPO' }).isChecked()).toBe(true);
    // Picking Farmer also clears FPO, so no more than one role is held at a time.
    await page.getByRole('radio', { name: 'Farmer' }).click();
    expect(await page.getByRole('radio', { name: 'FPO' }).isChecked()).toBe(false);
    expect(await page.getByRole('radio', { name: 'Farmer' }).isChecked()).toBe(true);
    await screenshot(page, 'shell profile selection');
    await page.getByRole('radio', { name: 'Farmer' }).click();
    expect(await page.getByRole('radio', { name: 'Farmer' }).isChecked()).toBe(false);

    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('SignUp', { exact: true }).waitFor();
    // The comparison covers order as well as names, so a controller left over from the signed-in
    // session would fail it. Logging out from a main page is expected to leave the same three.
    expect(await shell(page).registered()).toEqual(['AuthController', 'SetupController', 'SignInSignUpController']);

    await submitCredentials(page, 'Login', 'meera@example.com');
    await page.getByText('Choose your profile').waitFor();
    // "Welcome Back" heads the login page. A count of zero means that page is gone from the
    // document and not just covered by the profile selection.
    expect(await page.getByText('Welcome Back', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('refuses a wrong password and an e-mail already in use, with their messages, changing nothing', async () => {
    const { page, errors } = await openApp({
      fixtures: { accounts: [{ email: 'ravi@example.com', password, uid: 'ravi' }] },
    });
    await submitCredentials(page, 'Login', 'ravi@example.com', 'wrong-password');
    expect(await snackbarText(page)).toBe('The email address or password is incorrect');
    expect(await page.getByText('Welcome Back', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'shell wrong password');

    // Goes back to the landing page, which is where submitCredentials starts in the other tests
    // too.
    await page.getByLabel('Back').click();
    await submitCredentials(page, 'SignUp', 'ravi@example.com', 'another-secret');
    await page.getByText('An account already exists for this email address').waitFor();
    expect(await page.getByText('Create an Account', { exact: true }).isVisible()).toBe(true);

    // Still nobody signed in: a reload shows the sign-in screens, and no role was stored.
    await page.reload();
    // The reload drops whatever the page held in memory, so a session kept by either refused
    // attempt would show itself here.
    await page.getByText('SignUp', { exact: true }).waitFor();
    expect(await storedQuery(page, 'all_users')).toEqual([]);
    // The old password still signs in: the refused sign-up did not replace it.
    await submitCredentials(page, 'Login', 'ravi@example.com');
    await page.getByText('Choose your profile').waitFor();
    expect(errors).toEqual([]);
  });

  it('sends the password reset to the address in the field', async () => {
    const { page, errors } = await openApp({
      fixtures: { accounts: [{ email: 'ravi@example.com', password, uid: 'ravi' }] },
    });
    await page.getByText('Login', { exact: true }).click();
    // Only the address is filled in, so the reset must work with an empty password field.
    await page.getByLabel('Email Address').fill('ravi@example.com');
    await page.getByText('Forget Password?').click();
    expect(await snackbarText(page)).toBe('Password reset link sent to your email');
    const mails = (await outbox(page)) as unknown as Array<{ to?: string; email?: string }>;
    expect(mails).toHaveLength(1);
    // Searching the whole mail as text finds the address whether it is stored under to or email,
    // the two optional fields in the cast above.
    expect(JSON.stringify(mails[0])).toContain('ravi@example.com');
    expect(errors).toEqual([]);
  });
});

describe('hand-over to the role main page', () => {
  it('opens the main page once without showing the sign-in page, refreshes the record in place, and logs out through its dialog', async () => {
    const { page, context, errors, consoleErrors } = await openApp({
      fixtures: {
        accounts: [{ email: 'seeds@example.com', password, uid: 'seller1' }],
        docs: {
          'sellers/seller1': sellerDoc('seller1', 'Green Seeds'),
          'all_users/seller1': { profile: Profile.InputSeller },
        },
      },
    });
    await submitCredentials(page, 'Login', 'seeds@example.com');
    await expectMainPageOf(page, 'Green Seeds');
    // The sign-in page alone counts as 1, as the check after logging out shows, so 2 means exactly
    // one page on top of it.
    expect(await shell(page).depth()).toBe(2);

    // A signed-in user opening the app again never sees the sign-in screens, not even briefly.
    await context.addInitScript(() => {
      // An init script runs on each later navigation, before the page's own scripts, so it has to
      // be added ahead of the reload. Nothing sets the flag back to false, so even a moment's
      // appearance stays recorded.
      const seen = { signIn: false };
      (globalThis as { __sawSignIn?: typeof seen }).__sawSignIn = seen;
      // The body may not exist yet when this runs, so the observer watches the document itself and
      // the body is read with ?. on each change. innerText leaves out text that is not rendered,
      // so hidden markup does not set the flag.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('SignUp')) seen.signIn = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await expectMainPageOf(page, 'Green Seeds');
    // If the watcher had never run, this would give undefined, which also fails toBe(false).
    expect(await page.evaluate(() => (globalThis as { __sawSignIn?: { signIn: boolean } }).__sawSignIn?.signIn)).toBe(false);
    expect(await page.getByTestId('main-page').count()).toBe(1);
    await screenshot(page, 'shell seller main page');

    // The document changes elsewhere: the record follows, and no second main page opens.
    await updateStored(page, 'sellers/seller1', { companyName: 'Green Seeds Ltd' });
    await expectMainPageOf(page, 'Green Seeds Ltd');
    // The depth is the same as before the update, so the changed record was taken into the open
    // page instead of being shown on a new one.
    expect(await shell(page).depth()).toBe(2);
    expect(await page.getByTestId('main-page').count()).toBe(1);
    // A seller has no cart.
    expect(await storedQuery(page, 'carts')).toEqual([]);

    // "No" keeps the user signed in; "Yes" returns to the sign-in page with a fresh registry.
    await askLogout(page);
    await page.getByText('Are you sure you want to logout?').waitFor();
    // Let the dialog finish fading in before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'shell logout dialog');
    await page.getByText('No', { exact: true }).click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('main-page').isVisible()).toBe(true);

    // The drawer is still open from the first question, so askLogout goes straight to its button
    // this time.
    await askLogout(page);
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('SignUp', { exact: true }).waitFor();
    expect(await shell(page).depth()).toBe(1);
    expect(await shell(page).registered()).toEqual(['AuthController', 'SetupController', 'SignInSignUpController']);
    // Logging out leaves the seller's document in place, with the changed name.
    expect(await stored(page, 'sellers/seller1')).toMatchObject({ companyName: 'Green Seeds Ltd' });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('gives a buyer exactly one cart at the hand-over', async () => {
    const { page, errors } = await openApp({
      fixtures: {
        accounts: [{ email: 'agro@example.com', password, uid: 'buyer1' }],
        docs: {
          'buyers/buyer1': buyerDoc('buyer1', 'Agro Buyers'),
          'all_users/buyer1': { profile: Profile.OutputBuyer },
        },
      },
    });
    await submitCredentials(page, 'Login', 'agro@example.com');
    await expectMainPageOf(page, 'Agro Buyers');
    // The cart may be stored a little after the main page appears, so the test polls for it.
    // Reloading earlier could cut off the first hand-over and leave the second one to create the
    // only cart, which would prove nothing about duplicates.
    await until(() => storedQuery(page, 'carts'), (carts) => carts.length > 0, 'the buyer\'s cart');
    await page.reload();
    await expectMainPageOf(page, 'Agro Buyers');
    const carts = await storedQuery(page, 'carts');
    // The reload runs the hand-over a second time. A cart created without looking for the existing
    // one would make this 2.
    expect(carts).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('a signed-in account whose main page cannot open', () => {
  const uid = 'fpo-asha';
  // Splits one complete record in two: the copy without the key is stored at first, and the
  // removed value is kept so that the mending step can write back exactly what was missing.
  const { radiusFPOCoverage, ...withoutRadius } = fpoDoc({ firebaseUid: uid, profile: Profile.FPO, fpoName: 'Asha FPO', id: 1700000000001 });

  // Both rows name the FPO role in all_users, so sign-in gets past the profile selection and fails
  // only at the role's record. The first element fills %s in the title, and the last selects which
  // way out is tested.
  it.each([
    ['its role document lacks a key', { 'all_users/fpo-asha': { profile: Profile.FPO }, 'fpos/fpo-asha': withoutRadius }, true],
    ['it has no role document', { 'all_users/fpo-asha': { profile: Profile.FPO } }, false],
  ] as const)('says so with "Retry" and "Logout" when %s', async (_case, docs, mendable) => {
    const { page, errors } = await openApp({ fixtures: { accounts: [{ email: 'asha@example.com', password, uid }], docs } });
    await submitCredentials(page, 'Login', 'asha@example.com');
    const failed = page.getByTestId('load-failed');
    await failed.getByText('Your account details could not be read. Please try again later.').waitFor();
    await failed.getByText('Retry', { exact: true }).waitFor();
    // The two cases show the same message, so the picture's name carries the case and the second
    // run does not overwrite the first.
    await screenshot(page, `shell main page cannot open ${mendable ? 'unreadable' : 'missing'}`);
    if (mendable) {
      // Mended elsewhere, the document's next snapshot opens the main page.
      await updateStored(page, `fpos/${uid}`, { radiusFPOCoverage });
      await page.getByTestId('main-page').waitFor();
    } else {
      // "Retry" asks again and says the same; "Logout" leaves.
      await failed.getByText('Retry', { exact: true }).click();
      await page.getByTestId('load-failed').getByText('Your account details could not be read. Please try again later.').waitFor();
      await page.getByTestId('load-failed').getByText('Logout', { exact: true }).click();
      // The failure page is not a dead end: logging out from it leads to the landing page even
      // though no main page ever opened.
      await page.getByText('SignUp', { exact: true }).waitFor();
    }
    expect(errors).toEqual([]);
  });
});
