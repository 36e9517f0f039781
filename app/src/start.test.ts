/*
 * Checks the order of the start-up steps and which of them hold back the next. Recording steps
 * write to a shared log, and each asynchronous one stays pending until the test releases it, so a
 * step that waits for the wrong thing shows up as a wrong log or a failed release. The other tests
 * replace a single step with a failing one to see whether start-up stops or goes on.
 */
import { describe, expect, it } from 'vitest';
import { app, type StartUpSteps } from './start';

type StepName = keyof StartUpSteps;

/** Steps that log when they start and when they finish; async ones finish only when released. */
function recordingSteps() {
  const log: string[] = [];
  // Filled when a step starts, so a missing entry means that `app()` has not reached that step.
  const releases = new Map<StepName, () => void>();
  const asyncStep = (name: StepName) => () => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve) => {
      releases.set(name, () => {
        log.push(`end ${name}`);
        resolve();
      });
    });
  };
  const syncStep = (name: StepName) => () => void log.push(`run ${name}`);
  const steps: StartUpSteps = {
    ensureBinding: syncStep('ensureBinding'),
    setStatusBarStyle: asyncStep('setStatusBarStyle'),
    assignLocator: syncStep('assignLocator'),
    initStorage: asyncStep('initStorage'),
    lockPortrait: asyncStep('lockPortrait'),
    loadEnv: asyncStep('loadEnv'),
    setupLocator: syncStep('setupLocator'),
    initLocalNotifications: asyncStep('initLocalNotifications'),
    initServicePlatform: asyncStep('initServicePlatform'),
    initPush: asyncStep('initPush'),
    installCrashHooks: syncStep('installCrashHooks'),
    logInstallEvent: asyncStep('logInstallEvent'),
    offScreen: asyncStep('offScreen'),
    mountRoot: asyncStep('mountRoot'),
  };
  // The waits on resolved promises give `app()` turns to move on: one before the lookup, so the
  // step can have started, and two after, so the next step can start. Releasing a step too early
  // throws with the log so far.
  const release = async (name: StepName) => {
    await Promise.resolve();
    const done = releases.get(name);
    if (!done) throw new Error(`${name} has not started; log: ${log.join(', ')}`);
    done();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { steps, log, release };
}

describe('app start-up', () => {
  it('runs the steps in order, waiting only for the awaited ones', async () => {
    const { steps, log, release } = recordingSteps();
    const started = app(steps);
    // The status bar, local notification and `offScreen` steps are missing here and stay pending
    // to the end. Were `app()` to wait for the status bar, releasing `initStorage` would throw, as
    // it would not have started.
    for (const name of [
      'initStorage',
      'lockPortrait',
      'loadEnv',
      'initServicePlatform',
      'initPush',
      'logInstallEvent',
      'mountRoot',
    ] as const) {
      await release(name);
    }
    await started;

    expect(log).toEqual([
      'run ensureBinding',
      'start setStatusBarStyle',
      'run assignLocator',
      'start initStorage',
      'end initStorage',
      'start lockPortrait',
      'end lockPortrait',
      'start loadEnv',
      'end loadEnv',
      'run setupLocator',
      // Local notifications and capture protection are started, never waited for.
      'start initLocalNotifications',
      'start initServicePlatform',
      'end initServicePlatform',
      'start initPush',
      'end initPush',
      'run installCrashHooks',
      'start logInstallEvent',
      'end logInstallEvent',
      'start offScreen',
      'start mountRoot',
      'end mountRoot',
    ]);
  });

  it('stops before the root view when the environment file cannot be loaded', async () => {
    const { steps, log, release } = recordingSteps();
    // Replaced before `app()` is called, and rejects without writing to the log.
    steps.loadEnv = () => Promise.reject(new Error('The packaged .env file is empty'));
    const started = app(steps);
    await release('initStorage');
    await release('lockPortrait');
    await expect(started).rejects.toThrow('.env');
    expect(log).not.toContain('run setupLocator');
    // Searches for part of an entry, so a start or an end of `mountRoot` would both be found.
    expect(log.some((l) => l.includes('mountRoot'))).toBe(false);
  });

  it('survives a fire-and-forget step that fails', async () => {
    const { steps, release } = recordingSteps();
    // Start-up must log this rejection and carry on through the remaining steps.
    steps.initLocalNotifications = () => Promise.reject(new Error('no channel'));
    const started = app(steps);
    for (const name of [
      'initStorage',
      'lockPortrait',
      'loadEnv',
      'initServicePlatform',
      'initPush',
      'logInstallEvent',
      'mountRoot',
    ] as const) {
      await release(name);
    }
    await expect(started).resolves.toBeUndefined();
  });
});
