import type { OriginalMaterial } from '../../../app/models/original_material';
import type { S } from '../../../generated/l10n';

/** The originals an event shows: special ones are obtainable only by their own QR and stay out of view. */
export function shownMaterials(materials: readonly OriginalMaterial[] | undefined): OriginalMaterial[] {
  return (materials ?? []).filter((m) => m.isSpecial === false);
}

/** The owned entry of `material` among the originals the visitor holds for the event. */
export function ownedEntry(
  material: OriginalMaterial,
  origins: readonly OriginalMaterial[] | undefined,
): OriginalMaterial | undefined {
  if (material.originalMaterialsId === undefined) return undefined;
  return origins?.find((o) => o.originalMaterialsId === material.originalMaterialsId);
}

/** How many of the shown originals the visitor already holds (ids compared as text, as the server mixes kinds). */
export function ownedCount(
  shown: readonly OriginalMaterial[],
  origins: readonly OriginalMaterial[] | undefined,
): number {
  const ids = new Set(shown.map((m) => String(m.originalMaterialsId)));
  return (origins ?? []).filter((o) => ids.has(String(o.originalMaterialsId))).length;
}

export type CellLabel = 'sold_out' | 'scheduled_release_date' | 'purchased' | 'exchange' | 'sale';

export interface OriginalCellView {
  readonly label: CellLabel;
  /** Originals left, shown beside the "exchange" and "sale" labels. */
  readonly stock: number | undefined;
  readonly isOwned: boolean;
  readonly isInPeriod: boolean;
  readonly isClaimable: boolean;
  /** What a tap does: open the owned original, open the claim screen, or nothing. */
  readonly tap: 'owned' | 'claim' | 'none';
}

/**
 * Everything a cell of the originals grid shows for `material` at `now`. The server decides
 * whether the visitor meets the conditions (`isPassedAnyStoryOriginal`); the period and the
 * stock are judged here. A missing bound of the period leaves that side open.
 */
export function originalCellView(
  material: OriginalMaterial,
  origins: readonly OriginalMaterial[] | undefined,
  now: Date,
): OriginalCellView {
  const nft = material.originalMaterials;
  const start = nft?.startTime;
  const end = nft?.endTime;
  const hasEnded = end !== undefined && end.getTime() < now.getTime();
  const hasNotStarted = start !== undefined && now.getTime() < start.getTime();
  const isInPeriod = !hasEnded && !hasNotStarted;
  const isOwned = ownedEntry(material, origins) !== undefined;
  const circulating = nft?.totalCirculatingSupply;
  const left = circulating === undefined ? undefined : (nft?.totalSupply ?? 0) - circulating;
  const isInStock = left !== undefined && left >= 1;
  const isPassed = material.isPassedAnyStoryOriginal === true;
  const isClaimable = isPassed && isInPeriod && !isOwned && isInStock;

  let label: CellLabel;
  if (hasEnded) label = 'sold_out';
  else if (hasNotStarted) label = 'scheduled_release_date';
  else if (isOwned) label = 'purchased';
  else if (isInStock && isPassed) label = 'exchange';
  else if (isInStock) label = 'sale';
  else label = 'sold_out';

  let tap: OriginalCellView['tap'] = 'none';
  if (isOwned) tap = 'owned';
  else if (isClaimable) tap = 'claim';

  return {
    label,
    stock: label === 'exchange' || label === 'sale' ? left : undefined,
    isOwned,
    isInPeriod,
    isClaimable,
    tap,
  };
}

/** The catalogue text of a cell's label. */
export function cellLabelText(label: CellLabel, s: S): string {
  return s[label];
}
