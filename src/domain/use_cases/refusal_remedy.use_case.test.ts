/*
 * Checks what the use case sends to the phone for a refused clock-in and what it keeps of the
 * answers. The fake channel records the calls by name and, for those that carry arguments, the
 * arguments too, so the tests can show which package names were held back before the channel.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceChannel } from '@/test_support/fake_device_channel';
import { RefusalRemedyUseCase } from './refusal_remedy.use_case';

describe('RefusalRemedyUseCase', () => {
  // Five distinct names are given, one of them twice. '<img>' and 'nodots' are not sent, which
  // leaves three in order of first appearance. Of the answer, 7 is not text, ' ' is blank and
  // 'com.not.asked' was never requested, so one label remains.
  it('asks the labels of the package names the phone takes, each once, and keeps the text labels of those asked', async () => {
    const channel = new FakeDeviceChannel({
      getApplicationLabels: () => ({ 'com.lexa.fakegps': 'Fake GPS', 'com.whatsapp': 7, 'com.not.asked': 'Lain', 'com.blank.one': ' ' }),
    });
    const labels = await new RefusalRemedyUseCase(channel).applicationLabels(['com.lexa.fakegps', 'com.whatsapp', 'com.lexa.fakegps', '<img>', 'nodots', 'com.blank.one']);
    expect([...labels]).toEqual([['com.lexa.fakegps', 'Fake GPS']]);
    expect(channel.argumentsOf).toEqual([{ method: 'getApplicationLabels', args: { packageNames: ['com.lexa.fakegps', 'com.whatsapp', 'com.blank.one'] } }]);
  });

  // The single length of 500 covers both calls: the 600 names are cut, and the second call, left
  // with no usable name, resolves to an empty map without reaching the channel.
  it('asks at most 500 names, and does not ask the phone at all without one it takes', async () => {
    const channel = new FakeDeviceChannel({ getApplicationLabels: () => ({}) });
    const useCase = new RefusalRemedyUseCase(channel);
    await useCase.applicationLabels(Array.from({ length: 600 }, (_, i) => `com.app.n${i}`));
    await expect(useCase.applicationLabels(['', 'bad name'])).resolves.toEqual(new Map());
    expect(channel.argumentsOf.map(({ args }) => (args as { packageNames: string[] }).packageNames.length)).toEqual([500]);
  });

  it.each([
    ['nothing', undefined, 'with nothing'],
    ['a list', ['Fake GPS'], 'with a list'],
    ['text', 'Fake GPS', 'with a string'],
  ])('fails when the phone answers the labels with %s', async (_, answer, described) => {
    const useCase = new RefusalRemedyUseCase(new FakeDeviceChannel({ getApplicationLabels: () => answer }));
    await expect(useCase.applicationLabels(['com.lexa.fakegps'])).rejects.toThrow(`answered "getApplicationLabels" ${described}, expected an object`);
  });

  // The malformed name is rejected before the channel is called, so calls ends after two entries.
  it('opens the developer options and an app\'s details page, and sends no name the phone would refuse', async () => {
    const channel = new FakeDeviceChannel({ openDeveloperSettings: () => undefined, openApplicationDetails: () => undefined });
    const useCase = new RefusalRemedyUseCase(channel);
    await useCase.openDeveloperSettings();
    await useCase.openApplicationDetails('com.lexa.fakegps');
    await expect(useCase.openApplicationDetails('com.lexa.fakegps/../x')).rejects.toThrow('Not a package name');
    expect(channel.calls).toEqual(['openDeveloperSettings', 'openApplicationDetails']);
    expect(channel.argumentsOf).toEqual([{ method: 'openApplicationDetails', args: { packageName: 'com.lexa.fakegps' } }]);
  });
});
