/*
 * Checks the two stages of building the singletons through the locator's registration list, which
 * shows both what is registered and in what order. The scanner cubit is replaced by a counting
 * class, so its lazy creation can be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../helpers/service_locator';
import { AppEnvironment } from '../evn';

/**
 * vi.mock is hoisted above ordinary declarations, so the counter its factory uses is created with
 * vi.hoisted.
 */
const built = vi.hoisted(() => ({ qrCodeCubits: 0 }));
vi.mock('../presentation/common_page/widget/qr_code/cubit/qr_code_cubit', () => ({
  QrCodeCubit: class QrCodeCubit {
    constructor() {
      built.qrCodeCubits++;
    }
  },
}));

const { assignLocator, getSessionService, loadSessionLocator, setupLocator } = await import('./setup_locator');
const { QrCodeCubit } = await import('../presentation/common_page/widget/qr_code/cubit/qr_code_cubit');
const { NewRepo } = await import('../presentation/my_news/repositories/new_repo');

describe('setupLocator', () => {
  it('builds the start path first and the signed-in part once, on demand, in order', async () => {
    AppEnvironment.setAppEnvironment();
    const locator = new ServiceLocator();
    setupLocator(locator);
    expect(locator.registrations).toEqual(['HttpBase', 'AuthRepo', 'AppInfoVersion']);

    const first = loadSessionLocator(locator);
    // The same promise comes back while the first load is still running, so two callers cannot
    // register the set twice.
    expect(loadSessionLocator(locator)).toBe(first);
    await first;
    expect(locator.registrations).toEqual([
      'HttpBase',
      'AuthRepo',
      'AppInfoVersion',
      'AppRepositories',
      'OriginalRepo',
      'MapRepo',
      'HomeRepo',
      'NewRepo',
      'TransactionRepo',
      'AccountRepo',
      'WaitingScans',
      'TransferCubit',
      'QrCodeCubit',
    ]);
    // Registered but not yet constructed: the first `get` builds it, and the next returns that
    // instance.
    expect(built.qrCodeCubits).toBe(0);
    const scanner = locator.get(QrCodeCubit);
    expect(locator.get(QrCodeCubit)).toBe(scanner);
    expect(built.qrCodeCubits).toBe(1);
  });

  it('answers a signed-in singleton to start-path code, building that part only when missing', async () => {
    AppEnvironment.setAppEnvironment();
    const locator = assignLocator(new ServiceLocator());
    setupLocator(locator);
    const repo = await getSessionService(async () => NewRepo);
    expect(repo).toBeInstanceOf(NewRepo);
    expect(await getSessionService(async () => NewRepo)).toBe(repo);

    // With NewRepo already registered the signed-in part is not built, so a fake can stand alone;
    // the list below would otherwise hold more names.
    const fake = { fetchNews: async () => [] } as unknown as InstanceType<typeof NewRepo>;
    const withFakes = assignLocator(new ServiceLocator());
    withFakes.registerSingleton(NewRepo, fake);
    expect(await getSessionService(async () => NewRepo)).toBe(fake);
    expect(withFakes.registrations).toEqual(['NewRepo']);
  });
});
