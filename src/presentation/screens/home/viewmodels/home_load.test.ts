/*
 * Checks the order in which `HomeLoad` runs its steps and which of them a retry repeats.
 * `recordedLoad` hands it steps that only write down their names, so a test starts or reloads,
 * lets the chain run out and compares the list.
 */
import { describe, expect, it } from 'vitest';
import { HomeLoad } from './home_load';

// Records each step as it starts; the profile loads answer in turn with the results given.
function recordedLoad(profileResults: readonly boolean[]) {
  // `loaded` follows the latest profile load, and a load beyond the given results counts as
  // failed.
  const steps: string[] = [];
  const results = [...profileResults];
  let loaded = false;
  // The steps wait on nothing real, so one timer task is enough for the whole chain of promises to
  // run out.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const load = new HomeLoad({
    afterFirstPaint: async () => void steps.push('first paint'),
    loadProfile: async () => {
      steps.push('profile');
      loaded = results.shift() ?? false;
    },
    profileLoaded: () => loaded,
    promptDevice: () => void steps.push('device prompt'),
    contentOnScreen: async () => void steps.push('content on screen'),
    initHistoryDate: async () => void steps.push('history period'),
    loadHistory: async () => void steps.push('history'),
  });
  return { load, steps, settle };
}

describe('HomeLoad', () => {
  it.each([
    { label: 'a profile', results: [true], order: ['first paint', 'profile', 'device prompt', 'content on screen', 'history period', 'history'] },
    { label: 'no profile', results: [false], order: ['first paint', 'profile', 'content on screen', 'history period', 'history'] },
  ])('loads after the first paint the profile, then with $label the follow-ups in order', async ({ results, order }) => {
    const { load, steps, settle } = recordedLoad(results);
    load.start();
    await settle();
    expect(steps).toEqual(order);
  });

  it('starts once however often the page asks', async () => {
    const { load, steps, settle } = recordedLoad([true]);
    load.start();
    load.start();
    await settle();
    expect(steps.filter((step) => step === 'profile')).toEqual(['profile']);
  });

  // Nothing is awaited here: the list is read while the first paint's promise is still pending to
  // its followers.
  it('waits for the first paint before it asks for anything', () => {
    const { load, steps } = recordedLoad([true]);
    load.start();
    expect(steps).toEqual(['first paint']);
  });

  // In the second row the first load fails, yet the history is loaded without a profile; the
  // retry's success then adds the device prompt and a second history load.
  it.each([
    { label: 'a retry that fails again starts nothing new', results: [false, false], retried: ['profile'] },
    { label: 'a retry that brings the first profile prompts once, and loads the history once more', results: [false, true], retried: ['profile', 'device prompt', 'content on screen', 'history period', 'history'] },
    { label: 'a reload after a profile starts nothing new', results: [true, true], retried: ['profile'] },
  ])('$label', async ({ results, retried }) => {
    const { load, steps, settle } = recordedLoad(results);
    load.start();
    await settle();
    // Cuts off what the start recorded, so that only the retry's steps are compared.
    const before = steps.length;
    await load.loadProfile();
    await settle();
    expect(steps.slice(before)).toEqual(retried);
  });
});
