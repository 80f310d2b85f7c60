/*
 * Checks how the server treats requests outside the normal flow: wrong paths and methods,
 * oversized or unreadable bodies, and cross-origin reads. Refused requests still get JSON, and
 * after a bad body the tests send a good request to show that the server goes on working. The last
 * two tests start servers of their own, since they need other start options than the shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import { standInApiKey } from './demo_data';
import { startStandInServer } from './stand_in_server';
import { andi, post, postJson, refusal, server, withStandInServer } from './test_client';

withStandInServer();

describe('robustness', () => {
  it.each([
    ['an unknown path', 'GET', '/api/mobile/unknown', 404],
    ['a GET on a form path', 'GET', '/api/mobile/auth/login', 405],
    ['a POST on the blocked list', 'POST', '/api/getpackage', 405],
    ['a path that differs by a trailing slash', 'POST', '/api/mobile/auth/login/', 404],
  ])('answers %s with JSON and CORS', async (_, method, path, status) => {
    // fetch throws when a GET carries a body, so the body is added for POST only; spreading false
    // adds nothing.
    const response = await fetch(server.url + path, { method, ...(method === 'POST' && { body: '' }) });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toMatchObject({ status: false, res: [] });
    // A 405 also has to name an accepted method in Allow; a 404 has none to name.
    if (status === 405) expect(response.headers.get('allow')).toMatch(/GET|POST/);
  });

  it.each([
    ['/api/getpackage', 'GET'],
    ['/asn/cuti', 'GET'],
    [`/photos/${andi}.svg`, 'GET'],
    ['/api/mobile/auth/get_token', 'POST'],
  ])('allows any origin to read %s', async (path, method) => {
    const response = await fetch(server.url + path, { method, ...(method === 'POST' && { body: '' }) });
    // The status is not looked at: the POST has no key and is refused, yet a page must be able to
    // read that refusal as well.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a body over 64 kB with 413 and keeps serving', async () => {
    // 70 x 1024 is 71,680 characters, above the limit even when 64 kB is taken as 65,536 bytes.
    const response = await post('/api/mobile/auth/get_token', { apiKey: 'k'.repeat(70 * 1024) });
    expect(response.status).toBe(413);
    expect((await post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).status).toBe(200);
  });

  it('survives a malformed form body', async () => {
    const response = await fetch(`${server.url}/api/mobile/auth/get_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'apiKey=%E0%A4%&&=%zz&%%%',
    });
    expect(await response.json()).toEqual(refusal('API key tidak valid'));
    expect(await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey })).toMatchObject({ status: true });
  });

  it('reads no fields from a body that is not a form', async () => {
    const response = await fetch(`${server.url}/api/mobile/auth/get_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ apiKey: standInApiKey }),
    });
    expect(await response.json()).toEqual(refusal('API key tidak valid'));
  });

  it('serves the leave-form page in Indonesian', async () => {
    const response = await fetch(`${server.url}/asn/cuti`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    const page = await response.text();
    expect(page).toContain('<html lang="id">');
    expect(page).toContain('Form Cuti / TL / LKH');
    expect(page).toMatch(/<form method="post" action="\/asn\/cuti">/);
  });

  it('refuses to listen beyond loopback', async () => {
    await expect(startStandInServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('logs method, path and status but never a password or token', async () => {
    const lines: string[] = [];
    // Replaces the write to stdout, so the log lines are collected and do not reach the terminal.
    // Returning true tells callers that they may go on writing.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    const logged = await startStandInServer({ port: 0, log: true });
    try {
      const answer = (await (
        await fetch(`${logged.url}/api/mobile/auth/get_token`, {
          method: 'POST',
          body: new URLSearchParams({ apiKey: standInApiKey }),
        })
      ).json()) as { res: { token: string } };
      // The token is also put in the query, so the log has to drop the query string and not just
      // the body.
      await fetch(`${logged.url}/api/mobile/auth/login?token=${answer.res.token}`, {
        method: 'POST',
        body: new URLSearchParams({ token: answer.res.token, email: 'x@y', password: 'Rahasia#1' }),
      });
    } finally {
      // The server closes before stdout is restored, so lines written during closing are still
      // collected. Being in finally, both steps also run when a request fails.
      await logged.close();
      write.mockRestore();
    }
    const output = lines.join('');
    expect(output).toMatch(/POST \/api\/mobile\/auth\/get_token 200/);
    // The login is refused, yet its HTTP status is 200: refusals of this kind are told in the JSON
    // body.
    expect(output).toMatch(/POST \/api\/mobile\/auth\/login 200/);
    expect(output).not.toContain('Rahasia');
    expect(output).not.toContain(standInApiKey);
    expect(output).not.toContain('token=');
  });
});
