import { describe, expect, it } from 'vitest';
import { standInApiKey } from './demo_data';
import { andi, api, budi, control, postJson, refusal, rina, setClock, start, token, withStandInServer } from './test_client';

withStandInServer();

const tokenRefusal = refusal('Token tidak valid atau kedaluwarsa');

describe('access token', () => {
  it('issues a random token with its lifetime for the right key', async () => {
    const first = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    const second = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect(first).toEqual({
      status: true,
      res: { token: expect.any(String), token_time: 3600 },
      noty: 'Token berhasil dibuat',
    });
    expect((first.res as { token: string }).token).not.toBe((second.res as { token: string }).token);
  });

  // The first row has the 38 characters of a real key, so it fails on its value and not on its
  // length. The second shows that the key is not trimmed.
  it.each([
    ['a wrong key', { apiKey: 'x'.repeat(38) }],
    ['the key with a space', { apiKey: `${standInApiKey} ` }],
    ['no key', {}],
  ])('refuses %s', async (_, fields) => {
    expect(await postJson('/api/mobile/auth/get_token', fields)).toEqual(refusal('API key tidak valid'));
  });

  it('refuses unknown tokens and tokens issued before a reset', async () => {
    const issued = await token();
    // A reset empties the token store, so a token issued a moment earlier is as unknown as a
    // made-up one.
    await control('/__control/reset');
    for (const candidate of [issued, 'made-up', '']) {
      expect(await postJson('/api/mobile/auth/get_profile', { token: candidate, nip: andi })).toEqual(tokenRefusal);
    }
  });

  it('lets a token expire after token_time seconds', async () => {
    await control('/__control/token_time', { seconds: 60 });
    const answer = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect((answer.res as { token_time: number }).token_time).toBe(60);
    const issued = (answer.res as { token: string }).token;
    // A token is valid while the clock is strictly before its expiry: with 60 seconds it works at
    // 59 and is refused at exactly 60.
    setClock(new Date(start.getTime() + 59_000));
    expect((await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).status).toBe(true);
    setClock(new Date(start.getTime() + 60_000));
    expect(await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).toEqual(tokenRefusal);
  });

  it.each([0, -5])('gives tokens that are already expired with token_time %i', async (seconds) => {
    await control('/__control/token_time', { seconds });
    const answer = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect((answer.res as { token_time: number }).token_time).toBe(seconds);
    const issued = (answer.res as { token: string }).token;
    // These credentials are wrong too, so getting the token refusal shows that the token is
    // checked before them.
    expect(await postJson('/api/mobile/auth/login', { token: issued, email: 'a', password: 'b' })).toEqual(
      tokenRefusal,
    );
  });
});

describe('login', () => {
  // The mixed-case address must match because the lookup lowers it first. The passwords contain #,
  // &, = and a space, which are lost or split if the form encoding is wrong.
  it.each([
    ['andi.setiawan@meravia.go.id', 'Presensi#2024', andi],
    ['Rina.Marlina@Meravia.go.id', 'Meravia&Sehat 1', rina],
    ['budi.hartono@meravia.go.id', 'budi=hartono', budi],
  ])('signs in %s', async (email, password, nip) => {
    expect(await api('/api/mobile/auth/login', { email, password })).toEqual({
      status: true,
      res: { nip },
      noty: 'Login berhasil',
    });
  });

  // A wrong password and an unknown address get the same message, so the answer does not tell
  // which accounts exist. The lone space counts as empty.
  it.each([
    ['a wrong password', 'andi.setiawan@meravia.go.id', 'presensi#2024', 'Email atau password salah'],
    ['an unknown e-mail', 'nobody@meravia.go.id', 'Presensi#2024', 'Email atau password salah'],
    ['an empty e-mail', ' ', 'Presensi#2024', 'Email dan password wajib diisi'],
    ['an empty password', 'andi.setiawan@meravia.go.id', '', 'Email dan password wajib diisi'],
  ])('refuses %s', async (_, email, password, noty) => {
    expect(await api('/api/mobile/auth/login', { email, password })).toEqual(refusal(noty));
  });
});
