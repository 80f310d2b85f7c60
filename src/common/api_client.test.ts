/*
 * Runs ApiClient on a fake transport to pin down how the bytes of an answer become text, then
 * JSON, then an object. The cases cover the choice of charset, answers that are not objects, and
 * failures of the connection itself. No request leaves the process.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '@/test_support/fake_http';
import { plainJson } from '@/test_support/json_map';
import { ApiClient } from './api_client';
import { DecodingError } from './decoding_error';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Writes one byte per character, which holds only for codes up to 255: é becomes the single byte
 * E9, where utf8 writes C3 A9.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

function answering(contentType: string | null, body: Uint8Array): ApiClient {
  return new ApiClient(new FakeHttp(() => ({ status: 200, contentType, body })));
}

describe('ApiClient', () => {
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8],
    ['UTF-8 with no charset named (not Latin-1)', 'application/json', utf8],
    ['UTF-8 with no content type at all', null, utf8],
    ['UTF-8 under a charset the platform does not know', 'application/json; charset=x-velmora', utf8],
    ['Latin-1 named in quotes', 'application/json; Charset="ISO-8859-1"', latin1],
    ['Windows-1252 named', 'application/json;charset=windows-1252', latin1],
  ])('reads a body in %s', async (_, contentType, encode) => {
    // The é carries the test, as the other characters are the same bytes in all the charsets
    // named. It is E9 in Windows-1252 too, so latin1 serves both.
    const answer = await answering(contentType, encode('{"noty": "Andi Sétiawan"}')).postForm('u', []);
    expect(answer.get('noty')).toBe('Andi Sétiawan');
  });

  it('gives the object of the answer, whatever the status code', async () => {
    const client = new ApiClient(new FakeHttp(() => ({ status: 503, contentType: null, body: utf8('{"a": [1]}') })));
    expect(plainJson(await client.get('u'))).toEqual({ a: [1] });
  });

  it.each([
    ['a text', '"ok"', 'the answer is a string, expected an object'],
    ['null', 'null', 'the answer is null, expected an object'],
    ['an array holding an object', '[{"status": true}]', 'the answer is an array, expected an object'],
    ['not JSON', `<html>${'x'.repeat(100)}</html>`, `the answer is not JSON (Unexpected "<" at position 0): "<html>${'x'.repeat(54)}"…`],
    ['not JSON, with direction marks', '\u202e<b>\u2066x\u200f', 'the answer is not JSON (Unexpected "\\u202e" at position 0): "\\u202e<b>\\u2066x\\u200f"'],
  ])('refuses an answer that is %s', async (_, text, message) => {
    // The rejection is caught as a value so that its class and message can both be checked; an
    // answer that was accepted would fail the class check. The message quotes 60 characters of the
    // body, here the 6 of <html> and 54 of the x's, before the ellipsis.
    const error = await answering('application/json', utf8(text))
      .postForm('u', [])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as Error).message).toBe(message);
  });

  it('passes a connection failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new ApiClient(new FakeHttp(() => Promise.reject(failure)));
    // toBe compares identity, so wrapping the error or copying it would fail.
    await expect(client.postForm('u', [])).rejects.toBe(failure);
  });
});
