/*
 * Drives the account screens in a real browser: registration, sign-in, an unusable server address,
 * the profile, e-mail confirmation and the forgotten password. The app learns the server's address
 * from a faked configuration asset, so withDomain has to run before openLogin loads the first
 * page. Replies are set with server.on ahead of the step that needs them, and the recorded
 * requests are read once the screen has reacted. One server double serves all the tests and is
 * reset before each.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountServerDouble } from '../tests/support/account-server';

// Buttons and fields are looked up by their Arabic labels, which ties these tests to an Arabic
// locale.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

/**
 * Distinctive text, so a match in the storage dump or the console output is no coincidence. The
 * expected Bearer header is built from the same constant.
 */
const TOKEN = '41|Zq8sPz0x9TokenNeverInClear';
const PASSWORD = 'pa55-word!';
/**
 * The phone number is what the form makes of the typed 711222333: the prefix 00967 goes in front.
 * The confirmation test overrides email and verifiyed to get an account without an address.
 */
const USER = {
  id: 41, name: 'سالم علي', phone_number: '00967711222333', facility: 'متجر سالم', cuntry: 'Yemen', address: 'صنعاء',
  image: null, created_at: '2026-01-02 10:11:12.000', email: 'salem@example.com', verifiyed: 1, is_rest_password: 0,
};

/**
 * Shared by the tests of this file, so a test must not rely on replies or requests left by another
 * one.
 */
let server: AccountServerDouble;
test.beforeAll(async () => {
  server = await AccountServerDouble.start();
});
test.afterAll(async () => server.close());
// Several tests assert that a request list is empty or has length one, which holds only if earlier
// requests are gone.
test.beforeEach(() => server.reset());

/** Serves the app a configuration asset with the given account-server address. */
async function withDomain(page: Page, domain: string) {
  // The route has to be registered before the page loads. It stays in force across page.reload(),
  // so the sign-in test gets the same address the second time.
  await page.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: `DOMAIN=${domain}\nVERSTION=1.0.0\n` }),
  );
}

/** Everything the page printed to its console. */
function consoleLines(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it. Call this before
  // the first navigation and read the result at the end, otherwise early lines are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Needs withDomain first. The 10 s limit leaves time for the start-up that comes before the login
 * page.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
}

/** Every text stored in localStorage and IndexedDB, byte arrays decoded as text. */
function storedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module; only the resulting
  // array of strings travels back.
  return page.evaluate(async () => {
    const out: string[] = [];
    // Descends into arrays and objects down to their strings and byte buffers. Numbers and
    // booleans are dropped, and so are property names. A single-byte decoding never fails on
    // arbitrary bytes and leaves ASCII readable, so a token kept as raw bytes would still be found
    // by a text search.
    const walk = (v: unknown): void => {
      if (v == null) return;
      if (typeof v === 'string') out.push(v);
      else if (v instanceof ArrayBuffer) out.push(new TextDecoder('latin1').decode(v));
      else if (ArrayBuffer.isView(v)) out.push(new TextDecoder('latin1').decode(v));
      else if (Array.isArray(v)) v.forEach(walk);
      else if (typeof v === 'object') Object.values(v).forEach(walk);
    };
    for (let i = 0; i < localStorage.length; i++) {
      // The index stays below length, so key() returns a string here. Keys are collected as well
      // as values, which also catches a secret used as a key.
      const key = localStorage.key(i)!;
      out.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      // Opening without a version number takes the database at its current version, so no upgrade
      // is triggered by the scan.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error ?? new Error('indexedDB.open failed'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const os = tx.objectStore(store);
        // Both requests are issued in the same turn, while the transaction is still active.
        // Awaiting the first before making the second could let the transaction finish in between.
        const [values, keys] = await Promise.all(
          [os.getAll(), os.getAllKeys()].map((r) => new Promise<unknown>((res) => (r.onsuccess = () => res(r.result)))),
        );
        walk(values);
        walk(keys);
      }
      // An open connection would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return out;
  });
}

test('registration: the form stops at its first rule, then shows the server refusal under the field', async ({ page }, info) => {
  await withDomain(page, server.domain);
  await openLogin(page);
  // The double's own address has to be accepted as usable; the test of the http address expects
  // this notice to be there.
  await expect(page.getByTestId('no-account-server')).toHaveCount(0);
  await page.getByRole('button', { name: 'أنشئ حسابك الآن بسهولة.' }).click();
  const form = page.getByTestId('register-page');
  await expect(form).toBeVisible();

  // Terms not ticked: nothing happens at all.
  await form.getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(form.getByRole('alert')).toHaveCount(0);

  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'انشاء حساب' }).click();
  // An array of one text requires exactly one alert. Company, phone and password are empty too,
  // yet only the name is reported.
  await expect(form.getByRole('alert')).toHaveText(['يجب عليك ادخال الاسم']);

  await form.getByRole('textbox', { name: 'الاسم' }).fill('سالم علي');
  await form.getByRole('textbox', { name: 'اسم الشركة او المؤسسة' }).fill('متجر سالم');
  await form.getByRole('textbox', { name: 'رقم الهاتف' }).fill('711222333');
  await form.getByLabel('كلمة السر').fill('12345');
  await form.getByRole('button', { name: 'انشاء حساب' }).click();
  // Five characters, one short of the minimum of six. The fields above are filled in now, so the
  // password is the first rule that fails.
  await expect(form.getByRole('alert')).toHaveText(['كلمة السر قصيرة جداً يجب ان لا تقل عن 6 احرف']);
  await page.screenshot({ path: info.outputPath('register-field-error.png') });
  // The three submits so far were stopped in the form: terms not ticked, name missing, password
  // too short.
  expect(server.requests).toHaveLength(0);

  // Another country from the picker: its dialling code becomes the prefix.
  await form.getByTestId('end-box').first().click();
  const picker = page.getByTestId('country-picker');
  await picker.getByRole('textbox').fill('مصر');
  await picker.locator('[data-country="EG"]').click();
  // Only the prefix changes and the typed number stays. 0020 and 711222333 give the 0020711222333
  // expected in the request below.
  await expect(form.getByTestId('end-box').first()).toHaveText('0020');

  // The reply names the field and says "taken", while the alert expected below is the app's own
  // Arabic sentence for it.
  server.on('signUp', { status: 422, body: { status: false, errors: { name: ['taken'] } } });
  // Six characters just meet the minimum, so this submit gets past the form and reaches the
  // server.
  await form.getByLabel('كلمة السر').fill('123456');
  await form.getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(form.getByRole('alert')).toHaveText(['الاسم موجود مسبقاً']);
  // The alert above appears only after the reply, so the request is already recorded here.
  // toMatchObject tolerates further fields in the body.
  const sent = server.last('signUp')!.json as Record<string, unknown>;
  expect(sent).toMatchObject({ id: 0, name: 'سالم علي', phone_number: '0020711222333', facility: 'متجر سالم', cuntry: 'Egypt', password: '123456' });
  await page.screenshot({ path: info.outputPath('register-server-error.png') });
});

test('sign-in, then a reload opens the shell straight away; the token and password are never stored or logged in clear', async ({ page }, info) => {
  // Attached before any page is loaded, so start-up output is searched too.
  const logged = consoleLines(page);
  await withDomain(page, server.domain);
  server.on('signIn', { status: 200, body: { status: true, user: USER, token: TOKEN } });
  server.on('getUser', { status: 200, body: { user: USER } });
  await openLogin(page);
  // Two buttons carry this label: the one on the login page opens the form, and the one in the
  // form, clicked further down, submits it.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('711222333');
  await page.getByLabel('كلمة السر').fill(PASSWORD);
  await page.screenshot({ path: info.outputPath('login-form-ar.png') });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('greeting')).toContainText('مرحباً سالم');
  // toEqual allows no extra field: the request holds just the full number and the password.
  expect(server.last('signIn')!.json).toEqual({ phone_number: '00967711222333', password: PASSWORD });
  // A user with an e-mail: no dot on the settings tab.
  await expect(page.getByTestId('nav-badge')).toHaveCount(0);

  // A reload drops whatever the page held in memory, so getting to the shell without the login
  // page depends on what was stored.
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(server.last('getUser')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  await page.screenshot({ path: info.outputPath('shell-signed-in.png') });

  const stored = (await storedTexts(page)).join('\n');
  // This guards the checks below. If the scan had read nothing, the token and password would be
  // missing from it for the wrong reason.
  expect(stored).toContain('CASHED_USER');
  expect(stored).not.toContain(TOKEN);
  expect(stored).not.toContain(PASSWORD);
  expect(logged.join('\n')).not.toContain(TOKEN);
  expect(logged.join('\n')).not.toContain(PASSWORD);
});

test('an account server that is not https says so on the account screens; nothing is sent and the guest entry works', async ({ page }) => {
  await withDomain(page, 'http://accounts.example.com');
  // Keeps a mistaken request off the network. An aborted request still raises the page's request
  // event, so the listener below would record it.
  await page.route('http://accounts.example.com/**', (route) => route.abort());
  await openLogin(page);
  await expect(page.getByTestId('no-account-server')).toContainText('عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('711222333');
  await page.getByLabel('كلمة السر').fill(PASSWORD);
  // Recording starts just before the submit, so the list covers what the sign-in attempt itself
  // causes.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('dialog')).toContainText('عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام');
  // Checked after the dialog is visible, when the attempt has already been refused. Comparing with
  // an empty list prints the offending addresses on failure.
  expect(requests.filter((u) => u.includes('accounts.example.com'))).toEqual([]);
  // The dialog has to go before the back button underneath can be clicked, and the guest entry is
  // on the page behind the form.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('profile: a picked picture is saved at once, uploaded under a name of the app, and its path sent with the profile', async ({ page }, info) => {
  await withDomain(page, server.domain);
  // The four replies form a chain: signing in yields the token, the upload returns a path, and
  // that path has to turn up as the image in the profile request.
  server.on('signIn', { status: 200, body: { status: true, user: USER, token: TOKEN } });
  server.on('getUser', { status: 200, body: { user: USER } });
  server.on('uploadFile', { status: 200, body: { status: true, data: 'profile/stored-1.jpg' } });
  server.on('updateProfile', { status: 200, body: { user: { ...USER, image: 'profile/stored-1.jpg' } } });
  await openLogin(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('711222333');
  await page.getByLabel('كلمة السر').fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
  await page.getByTestId('profile-header').getByRole('button', { name: 'تعديل' }).click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByRole('textbox', { name: 'اسم الحساب' })).toHaveValue('سالم علي');
  // The number and the country cannot be edited here, but they are still part of the profile
  // request checked at the end.
  await expect(profile.getByRole('textbox', { name: 'رقم الهاتف' })).toBeDisabled();
  await expect(profile.getByRole('textbox', { name: 'الدولة' })).toBeDisabled();

  // An empty name is refused before anything is sent.
  await profile.getByRole('textbox', { name: 'اسم الحساب' }).fill('');
  await profile.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByRole('dialog')).toContainText('يجب ملء جميع الحقول');
  // The dialog is already open at this point, so the refusal came without a request. The count of
  // one expected later builds on this.
  expect(server.received('updateProfile')).toHaveLength(0);
  await page.keyboard.press('Escape');
  await profile.getByRole('textbox', { name: 'اسم الحساب' }).fill('سالم');

  // A small PNG drawn by the browser, under a name that says more than it should.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#355683';
      ctx.fillRect(0, 0, 40, 30);
      // A data URL reads "data:image/png;base64," followed by the data. Only the part after the
      // comma is valid input for the base64 decoding outside.
      return canvas.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );
  // The wait starts before the click and is awaited afterwards. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'تعديل' }).click();
  await (await chooser).setFiles({ name: 'family-photo-home-address.png', mimeType: 'image/png', buffer: png });

  // No save button is pressed after the picture is chosen, so this request comes from the choice
  // itself. Polling is needed because the upload has to finish first.
  await expect.poll(() => server.received('updateProfile').length).toBe(1);
  const upload = server.last('uploadFile')!;
  // The folder is the only form field sent with the file, and the name of the picked file must not
  // show up in the upload.
  expect(upload.fields).toEqual({ folder: 'profile' });
  expect(upload.files![0].fileName).not.toContain('family-photo');
  expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
  // The name is the one typed above and not yet saved, so choosing a picture saves the pending
  // edits along with it.
  expect(server.last('updateProfile')!.json).toMatchObject({
    name: 'سالم', phone_number: '00967711222333', cuntry: 'Yemen', image: 'profile/stored-1.jpg',
  });
  await page.screenshot({ path: info.outputPath('profile-saved.png') });
});

/**
 * Signs in through the form as the given user and returns once the shell is shown. The caller runs
 * withDomain first and sets the getUser reply itself, because only the signIn reply is set here.
 */
async function signInAs(page: Page, user: Record<string, unknown>) {
  server.on('signIn', { status: 200, body: { status: true, user, token: TOKEN } });
  await openLogin(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('711222333');
  await page.getByLabel('كلمة السر').fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('e-mail confirmation: the address, then a six-digit code; back on the settings page the dot is gone', async ({ page }, info) => {
  await withDomain(page, server.domain);
  // The missing address is what makes the dot appear on the settings page and leaves the e-mail
  // field editable.
  const withoutEmail = { ...USER, email: null, verifiyed: 0 };
  server.on('getUser', [{ status: 200, body: { user: withoutEmail } }]);
  await signInAs(page, withoutEmail);
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
  await expect(page.getByTestId('verify-dot')).toBeVisible();
  await page.getByRole('button', { name: 'توثيق الحساب' }).click();

  const verification = page.getByTestId('email-verification-page');
  const field = verification.getByRole('textbox', { name: 'البريد الالكتروني' });
  await expect(field).toBeEditable();
  await verification.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByRole('dialog')).toContainText('يجب ملء جميع الحقول');
  await page.keyboard.press('Escape');

  server.on('sendEmailCode', { status: 200, body: { status: true } });
  // The reply depends on the request: 200 for the code 123456, 422 for anything else. Arriving at
  // the settings page therefore proves that the typed code was sent as it is.
  server.on('verifyEmail', (req) => ({ status: (req.json as { code?: string }).code === '123456' ? 200 : 422, body: { status: true } }));
  // Set before the code is submitted, so that the account has its address when it is read again
  // after the confirmation.
  server.on('getUser', { status: 200, body: { user: USER } });
  await field.fill('salem@example.com');
  await verification.getByRole('button', { name: 'حفظ' }).click();
  const codePage = page.getByTestId('email-code-page');
  await expect(codePage).toBeVisible();
  await codePage.getByRole('textbox', { name: 'كود التحقق' }).fill('123456');
  await page.screenshot({ path: info.outputPath('email-code.png') });
  await codePage.getByRole('button', { name: 'ارسال' }).click();

  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('verify-dot')).toHaveCount(0);
  expect(server.last('verifyEmail')!.json).toMatchObject({ email: 'salem@example.com', code: '123456' });

  // Now that the account has an address, the field is read-only until "تعديل الايميل".
  await page.getByRole('button', { name: 'توثيق الحساب' }).click();
  // The locator is evaluated anew on each use, so it finds the field of the page opened just now,
  // not the one filled earlier.
  await expect(field).toHaveValue('salem@example.com');
  await expect(field).not.toBeEditable();
  await verification.getByRole('button', { name: 'تعديل الايميل' }).click();
  await expect(field).toBeEditable();
});

test('forgotten password: e-mail, code, new password, then the start-up check opens the shell', async ({ page }) => {
  await withDomain(page, server.domain);
  server.on('forgotPassword', { status: 200, body: { status: true } });
  // This reply hands out the token that the password request must carry, as the last check of the
  // test shows.
  server.on('verifyResetCode', { status: 200, body: { status: true, user: USER, token: TOKEN } });
  server.on('resetPassword', { status: 200, body: { status: true } });
  server.on('getUser', { status: 200, body: { user: USER } });
  await openLogin(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('button', { name: 'نسيت كلمة السر؟' }).click();
  await page.getByTestId('forgot-password-page').getByRole('textbox', { name: 'البريد الالكتروني' }).fill('salem@example.com');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await page.getByTestId('reset-code-page').getByRole('textbox', { name: 'كود التحقق' }).fill('654321');
  await page.getByRole('button', { name: 'ارسال' }).click();

  const fresh = page.getByTestId('new-password-page');
  await fresh.getByLabel('كلمة المرور الجديدة').fill(' new-secret ');
  // Differs from the first field by the trailing space alone. The mismatch message shows that the
  // two entries are compared before any trimming.
  await fresh.getByLabel('تأكيد كلمة المرور').fill(' new-secret');
  await fresh.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByRole('dialog')).toContainText('كلمة المرور غير متطابقة');
  await page.keyboard.press('Escape');
  await fresh.getByLabel('تأكيد كلمة المرور').fill(' new-secret ');
  await fresh.getByRole('button', { name: 'ارسال' }).click();

  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  // Typed as " new-secret " in both fields but sent without the surrounding spaces: trimming takes
  // place after the comparison.
  expect(server.last('resetPassword')!.json).toEqual({ password: 'new-secret' });
  expect(server.last('resetPassword')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
});
