import { dataMember, isJsonObject } from '../../helpers/adapter';
import { ApiPath } from '../../network_module/api_path';

/** What the scan permission is stored as: "1" may scan café codes, "0" may not. */
export type ScanVerdict = '1' | '0';

/**
 * Asks the server whether this wallet may scan café codes. Only an answer that says so counts as
 * "1"; a failure or a malformed answer is "0", and the screens say why when the user tries.
 */
export async function fetchScanVerdict(fetchData: (path: string) => Promise<unknown>): Promise<ScanVerdict> {
  try {
    const data = dataMember(await fetchData(ApiPath.allowScanBadge));
    return isJsonObject(data) && data['ableToScan'] === true ? '1' : '0';
  } catch {
    return '0';
  }
}
