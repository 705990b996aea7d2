/** @jest-environment node */
import crypto from 'node:crypto';
import { MAX_SESSIONS_PER_PHONE } from './dev';
import { clientForm, startServer, type TestServer, WITHOUT_IDENTITY } from './testkit';

/**
 * Each case gets its own server, because the codes sent live in that server's memory. A server
 * shared between cases would carry codes over and break the checks that compare the whole
 * `/dev/sms` list.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer(WITHOUT_IDENTITY);
});
afterEach(() => s.close());

const PHONE = '+573001234567';

/**
 * The send answers with the verification id only, so the code is read back from `/dev/sms`, where
 * the newest is last. Calls must be awaited one after another: two at once could each pick up the
 * other's code.
 */
async function sendCode(phone = PHONE) {
  const res = await s.postJson('/dev/phone/send', { phone });
  expect(res.status).toBe(200);
  const sms: { phone: string; code: string }[] = await s.get('/dev/sms');
  return { verificationId: res.json.verificationId as string, code: sms.at(-1)!.code, sms };
}
const verify = (verificationId: string, code: string) => s.postJson('/dev/phone/verify', { verificationId, code });

describe('phone verification', () => {
  it('sends a six-digit code that is listed, printed, and accepted once', async () => {
    const { verificationId, code, sms } = await sendCode();
    expect(sms).toEqual([{ phone: PHONE, code }]);
    // The code is a random number below 1,000,000 padded with zeros, so 42 is sent as "000042" and
    // has to be compared as a string.
    expect(code).toMatch(/^\d{6}$/);
    expect(s.lines.join('\n')).toContain(code);

    expect(await verify(verificationId, code)).toMatchObject({ status: 200, json: { ok: true } });
    // The right code is refused the second time because the first success marked the verification
    // as spent, and that is looked at before the code. It stays in memory, hence `session-expired`
    // and not `invalid-verification-id`.
    expect(await verify(verificationId, code)).toMatchObject({
      status: 400,
      json: { ok: false, error: 'session-expired' },
    });
  });

  it('lists the newest code last', async () => {
    await sendCode('+573001111111');
    const { sms } = await sendCode('+573002222222');
    expect(sms.map((m) => m.phone)).toEqual(['+573001111111', '+573002222222']);
  });

  it('refuses a wrong code, then still takes the right one', async () => {
    const { verificationId, code } = await sendCode();
    // The real code is random and may itself be 000000, so the wrong one switches to 111111 in
    // that case.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await verify(verificationId, wrong)).toMatchObject({
      status: 400,
      json: { ok: false, error: 'invalid-verification-code' },
    });
    expect((await verify(verificationId, code)).json.ok).toBe(true);
  });

  it('voids the verification after five wrong codes', async () => {
    const { verificationId, code } = await sendCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong code voids the verification but is still answered as a wrong code; only the
    // call after it hears `session-expired`, even with the right code.
    for (let i = 0; i < 5; i++)
      expect((await verify(verificationId, wrong)).json.error).toBe('invalid-verification-code');
    expect((await verify(verificationId, code)).json.error).toBe('session-expired');
  });

  it('expires the code after 60 seconds', async () => {
    const { verificationId, code } = await sendCode();
    // Moves the server's clock instead of waiting. A code sent at t ends at t + 60,000 and the end
    // itself counts as late, so exactly 60 seconds is already refused while 59,999 ms would pass.
    s.clock.now += 60_000;
    expect(await verify(verificationId, code)).toMatchObject({
      status: 400,
      json: { ok: false, error: 'session-expired' },
    });
  });

  it('keeps codes apart per verification', async () => {
    const first = await sendCode('+573001111111');
    const second = await sendCode('+573002222222');
    // Two random codes can be equal, and then the second code would rightly confirm the first
    // verification, so the check is left out.
    if (first.code !== second.code) {
      expect((await verify(first.verificationId, second.code)).json.error).toBe('invalid-verification-code');
    }
    expect((await verify('no-such-id', first.code)).json.error).toBe('invalid-verification-id');
  });

  // In order: no "+", a space inside (only the ends are trimmed), empty, and 17 digits where at
  // most 15 are allowed.
  it.each([['3001234567'], ['+57 300'], [''], ['+57300123456789012']])('refuses the number %j', async (phone) => {
    const res = await s.postJson('/dev/phone/send', { phone });
    expect(res).toMatchObject({ status: 400, json: { ok: false, error: 'invalid-phone-number' } });
    // A refused number must leave no trace: the format is checked before a code is made or listed.
    expect(await s.get('/dev/sms')).toEqual([]);
  });
});

describe("phone codes are bounded per number, so one caller cannot block or void another's", () => {
  // Seven random digits after +57310 make a valid number that can never equal `PHONE`, which
  // starts with +57300.
  const otherNumber = () => `+57310${crypto.randomInt(0, 10_000_000).toString().padStart(7, '0')}`;
  const codesOf = async (phone: string) =>
    (await s.get<{ phone: string; code: string }[]>(`/dev/sms?phone=${encodeURIComponent(phone)}`)).map((m) => m.code);

  it('a thousand sends to other numbers neither block a send nor push out its code', async () => {
    const mine = await sendCode();
    for (let i = 0; i < 1000; i++)
      expect((await s.postJson('/dev/phone/send', { phone: otherNumber() })).status).toBe(200);
    // The list without `?phone=` holds the last 100 codes, so a thousand sends have pushed this
    // one out of it. Asked by number, the codes come from the stored verifications, which are
    // bounded for each number separately.
    expect(await codesOf(PHONE)).toEqual([mine.code]);
    // This second send makes two verifications for the number, under its limit, so the first code
    // must still be accepted below.
    expect((await s.postJson('/dev/phone/send', { phone: PHONE })).status).toBe(200);
    expect((await verify(mine.verificationId, mine.code)).json.ok).toBe(true);
  });

  it(`many sends to one number push out only its own oldest codes (it keeps ${MAX_SESSIONS_PER_PHONE})`, async () => {
    const other = otherNumber();
    const theirs = await sendCode(other);
    const sent = [];
    // The `<=` is deliberate: with a limit of 5 it sends six codes, and the sixth pushes out the
    // first.
    for (let i = 0; i <= MAX_SESSIONS_PER_PHONE; i++) sent.push(await sendCode());
    expect(await codesOf(PHONE)).toEqual(sent.slice(1).map((x) => x.code));
    // A verification pushed out is gone, not merely ended, so its id is unknown and even its right
    // code gets `invalid-verification-id`.
    expect((await verify(sent[0]!.verificationId, sent[0]!.code)).json.error).toBe('invalid-verification-id');
    expect((await verify(sent.at(-1)!.verificationId, sent.at(-1)!.code)).json.ok).toBe(true);
    expect((await verify(theirs.verificationId, theirs.code)).json.ok).toBe(true);
  });

  it('reads the number with its "+" sent as a space, as an unencoded query gives it', async () => {
    const { code } = await sendCode();
    // `PHONE` goes in unencoded on purpose: its "+" is decoded as a space, which the route trims
    // before putting "+" in front of the leading digit.
    expect(await s.get(`/dev/sms?phone=${PHONE}`)).toEqual([{ phone: PHONE, code }]);
    expect(await s.get('/dev/sms?phone=%2B573009999999')).toEqual([]);
  });
});

describe('development Facebook login and the Graph profile', () => {
  it('issues a token whose profile registers the customer', async () => {
    const login = await s.postJson('/dev/facebook/login', { name: 'María José Ruiz', email: 'mj@example.com' });
    expect(login.json).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), expiresIn: 3600 });
    const token = encodeURIComponent(login.json.accessToken);

    const me = await s.request('GET', `/v2.12/me?fields=name,first_name,last_name,email&access_token=${token}`);
    expect(me.status).toBe(200);
    expect(me.json).toEqual({
      name: 'María José Ruiz',
      first_name: 'María',
      last_name: 'José Ruiz',
      email: 'mj@example.com',
      id: expect.stringMatching(/^\d{16}$/),
    });
    // The token travelled in the query string of the call above, so a log of full request
    // addresses would show it here.
    expect(s.lines.join('\n')).not.toContain(login.json.accessToken);

    const reg = await s.postForm(
      '/api/setClient',
      clientForm({ state: 'facebook', email: me.json.email, name: me.json.name }),
    );
    expect(reg.json).toMatchObject({ message: 'success', email: 'mj@example.com' });
  });

  it.each([['Bearer'], ['OAuth']])(
    'answers for a token in the Authorization header (%s), as Graph does',
    async (scheme) => {
      const login = await s.postJson('/dev/facebook/login', { name: 'Ana Ruiz', email: 'ana.h@example.com' });
      const me = await s.request('GET', '/v2.12/me?fields=name,email', {
        authorization: `${scheme} ${login.json.accessToken}`,
      });
      expect(me).toMatchObject({ status: 200, json: { name: 'Ana Ruiz', email: 'ana.h@example.com' } });
      const wrong = await s.request('GET', '/v2.12/me?fields=name,email', { authorization: `${scheme} EAAdevfalso` });
      // The query carries no token, so the answer can only depend on the header; 190 is the same
      // code an unknown `access_token` gets.
      expect(wrong).toMatchObject({ status: 400, json: { error: { code: 190 } } });
    },
  );

  it('accepts a form body too', async () => {
    const res = await s.postForm('/dev/facebook/login', { name: 'Ana', email: 'ana@example.com' });
    expect(res.json.accessToken).toEqual(expect.any(String));
  });

  it.each([
    ['an unknown token', 'access_token=EAAdevfalso', 190],
    ['no token', 'fields=name', 2500],
  ])('answers %s with a Graph error and status 400', async (_name, query, code) => {
    const res = await s.request('GET', `/v2.12/me?${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({
      error: { message: expect.any(String), type: 'OAuthException', code, fbtrace_id: expect.any(String) },
    });
  });

  it('refuses a login without a usable e-mail', async () => {
    expect((await s.postJson('/dev/facebook/login', { name: 'Ana', email: 'ana' })).status).toBe(400);
    // The e-mail is good here; the missing name is read as empty and refused before the e-mail is
    // looked at.
    expect((await s.postJson('/dev/facebook/login', { email: 'ana@example.com' })).status).toBe(400);
  });
});

it('turns the development routes off when asked (production)', async () => {
  // This is a second server beside the one from `beforeEach`. `afterEach` closes only `s`, so this
  // one is closed in `finally`, even when an expectation fails.
  const prod = await startServer({ ...WITHOUT_IDENTITY, devRoutes: false });
  try {
    expect((await prod.request('GET', '/dev/sms')).status).toBe(404);
    expect((await prod.postJson('/dev/phone/send', { phone: PHONE })).status).toBe(404);
    expect((await prod.postJson('/dev/facebook/login', { name: 'A', email: 'a@example.com' })).status).toBe(404);
    expect((await prod.request('POST', '/dev/advance/1')).status).toBe(404);
    // The backend itself stays.
    expect((await prod.get('/api/getCategories')).error).toBe(true);
  } finally {
    await prod.close();
  }
});

describe('a menu price changed by the restaurant', () => {
  it('shows in the next product list and gives the price before', async () => {
    const { categories } = await s.get('/api/getCategories');
    const { products } = await s.get(`/api/getProducts/${categories[0].id}`);
    const first = products[0] as { id: number; price: number };
    // The new price is built from the one just read, so no menu price is fixed here: 12,000 would
    // become 13,000, with 12,000 given back as `before`.
    const res = await s.postJson(`/dev/price/${first.id}`, { price: first.price + 1000 });
    expect(res).toMatchObject({ status: 200, json: { ok: true, before: first.price, price: first.price + 1000 } });
    const after = await s.get(`/api/getProducts/${categories[0].id}`);
    expect(after.products[0]).toMatchObject({ id: first.id, price: first.price + 1000 });
  });

  // The price is checked before the product is looked up, so the last case needs a valid price to
  // reach the 404.
  it.each([
    ['a negative price', 1, { price: -5 }, 400],
    ['a price that is not a whole number', 1, { price: 12.5 }, 400],
    ['no price', 1, {}, 400],
    ['a product that does not exist', 999999, { price: 1000 }, 404],
  ])('refuses %s', async (_what, id, body, status) => {
    expect((await s.postJson(`/dev/price/${id}`, body)).status).toBe(status);
  });
});
