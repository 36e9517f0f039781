import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../helpers/service_locator';
import { AppEnvironment } from '../evn';

const built = vi.hoisted(() => ({ qrCodeCubits: 0 }));
vi.mock('../presentation/common_page/widget/qr_code/cubit/qr_code_cubit', () => ({
  QrCodeCubit: class QrCodeCubit {
    constructor() {
      built.qrCodeCubits++;
    }
  },
}));

const { setupLocator } = await import('./setup_locator');
const { QrCodeCubit } = await import('../presentation/common_page/widget/qr_code/cubit/qr_code_cubit');

describe('setupLocator', () => {
  it('registers the singletons in order and builds the scanner state holder only when first asked', () => {
    AppEnvironment.setAppEnvironment();
    const locator = new ServiceLocator();
    setupLocator(locator);

    expect(locator.registrations).toEqual([
      'HttpBase',
      'AppRepositories',
      'OriginalRepo',
      'MapRepo',
      'AuthRepo',
      'HomeRepo',
      'NewRepo',
      'TransactionRepo',
      'AccountRepo',
      'TransferCubit',
      'AppInfoVersion',
      'QrCodeCubit',
    ]);
    expect(built.qrCodeCubits).toBe(0);
    const first = locator.get(QrCodeCubit);
    expect(locator.get(QrCodeCubit)).toBe(first);
    expect(built.qrCodeCubits).toBe(1);
  });
});
