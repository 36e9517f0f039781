import { isJsonObject } from '../../helpers/adapter';
import { logger } from '../../helpers/logger';
import { ApiPath } from '../../network_module/api_path';
import { AppStorage, StorageKey } from '../storage/app_storage';

/** What the scan permission is stored as: "1" may scan café codes, "0" may not. */
export type ScanVerdict = '1' | '0';

/**
 * Asks the server whether this wallet may scan café codes. Only an answer that says so counts as
 * "1", a malformed answer as "0"; a failed request is no answer at all and rejects.
 */
export async function fetchScanVerdict(fetchData: (path: string) => Promise<unknown>): Promise<ScanVerdict> {
  const body = await fetchData(ApiPath.allowScanBadge);
  const data = isJsonObject(body) ? body['data'] : undefined;
  return isJsonObject(data) && data['ableToScan'] === true ? '1' : '0';
}

/**
 * Asks and stores the verdict. A check that failed stores none (the entry goes), so that the scan
 * button asks again rather than telling a wallet that may scan to get an NFT first. Never fails:
 * answers what the check failed with, or undefined once the server has answered.
 */
export async function checkScanVerdict(
  fetchData: (path: string) => Promise<unknown>,
): Promise<{ error: unknown } | undefined> {
  let verdict: ScanVerdict;
  try {
    verdict = await fetchScanVerdict(fetchData);
  } catch (error) {
    store(() => AppStorage.delete(StorageKey.checkScanNFT));
    return { error };
  }
  store(() => AppStorage.write(StorageKey.checkScanNFT, verdict));
  return undefined;
}

function store(step: () => Promise<void>): void {
  const report = (error: unknown) => logger.error(error, 'storing the scan permission');
  try {
    step().catch(report);
  } catch (error) {
    // Storage not ready: nothing to remember the verdict in.
    report(error);
  }
}
