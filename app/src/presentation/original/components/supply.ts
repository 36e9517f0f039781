import type { NFTModel } from '../../../app/models/nft_model';

export interface Supply {
  /** Copies issued. */
  readonly issued: number;
  /** Copies acquired so far. */
  readonly acquired: number;
}

/**
 * The supply of an original, from the first offering: the record's own for an original not yet
 * held, its event's once the user holds it. Anything absent counts as 0.
 */
export function supplyOf(nft: NFTModel | undefined): Supply {
  const materials = nft?.claimed ? nft.event?.eventOriginalMaterials : nft?.eventOriginalMaterials;
  const first = materials?.[0];
  return { issued: first?.totalSupply ?? 0, acquired: first?.totalCirculatingSupply ?? 0 };
}
