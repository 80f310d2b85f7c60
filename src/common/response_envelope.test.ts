import { describe, expect, it } from 'vitest';
import { jsonMap } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { objectRes, readEnvelope } from './response_envelope';
import { readText } from './json_readers';

const nameRes = objectRes((map) => readText(map, 'name'));

describe('readEnvelope', () => {
  it('gives the verdict, the payload its reader decoded and the message', () => {
    expect(readEnvelope(jsonMap({ status: false, res: { name: 'a' }, noty: 'Ditolak' }), nameRes)).toEqual({ status: false, res: 'a', noty: 'Ditolak' });
  });

  it('hands the verdict to the payload reader', () => {
    const refused = readEnvelope(jsonMap({ status: false, noty: '' }), (_map, status) => (status ? 'read' : 'skipped'));
    expect(refused.res).toBe('skipped');
  });

  // Several wrong keys: the message names the first one read, so the order is part of each record's behaviour.
  it.each([
    { label: 'a wrong verdict before anything else', answer: { status: 'ya', res: 1 }, order: 'noty, res', message: '"status" is a string, expected a boolean' },
    { label: 'the payload before the message', answer: { status: true, res: 1 }, order: 'res, noty', message: '"res" is a number, expected an object' },
    { label: 'the message before the payload', answer: { status: true, res: 1 }, order: 'noty, res', message: '"noty" is missing, expected a string' },
    { label: 'a nested key under "res"', answer: { status: true, res: { name: 7 }, noty: '' }, order: 'res, noty', message: '"res.name" is a number, expected a string' },
  ] as const)('reports $label', ({ answer, order, message }) => {
    expect(thrown(() => readEnvelope(jsonMap(answer), nameRes, order)).message).toBe(message);
  });
});
