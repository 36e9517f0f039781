/*
 * Draws one original from a view worked out beforehand: label, stock, claimable look and kind of
 * tap are read from it, and none is judged again here. The material supplies the picture, its name
 * and the id, and a tap hands back both objects.
 */
import { memo } from 'react';
import type { OriginalMaterial } from '../../../app/models/original_material';
import { DoneAnimation } from '../../../commons/done_animation';
import { ImageWidget } from '../../../commons/image_widget';
import { useS } from '../../../generated/l10n';
import { cellLabelText, type OriginalCellView } from './original_rules';
import './original_cell.css';

/** One original of the event's grid, labelled with whether it can be exchanged now. */
export const OriginalCell = memo(function OriginalCell({
  material,
  view,
  onTap,
}: {
  material: OriginalMaterial;
  view: OriginalCellView;
  /**
   * memo compares props by reference, so a fresh view object or inline handler on each parent
   * render redraws the cell.
   */
  onTap: (material: OriginalMaterial, view: OriginalCellView) => void;
}) {
  const s = useS();
  const nft = material.originalMaterials;
  const label = cellLabelText(view.label, s);
  // originalCellView sets stock only for the exchange and sale labels; otherwise the second span
  // is left out.
  const stock = view.stock === undefined ? undefined : s.stock(view.stock);
  const body = (
    <>
      <div className="ocl-picture">
        <ImageWidget imageUrl={nft?.image} width="100%" height="100%" alt={nft?.name ?? ''} />
        {view.isOwned && (
          <div className="ocl-done">
            <DoneAnimation scale={0.7} />
          </div>
        )}
      </div>
      <div
        data-testid="original-label"
        className={view.label === 'exchange' ? 'ocl-label ocl-label--exchange' : 'ocl-label'}
      >
        <span>{label}</span>
        {stock && <span>{stock}</span>}
      </div>
    </>
  );
  const look = view.isClaimable ? 'original-cell original-cell--claimable' : 'original-cell';
  const testId = `original-cell-${material.originalMaterialsId ?? ''}`;
  // Tap is decided apart from the label: an owned original whose period has ended reads sold_out
  // but has tap 'owned', so it still gets the button below.
  if (view.tap === 'none') {
    return (
      <div data-testid={testId} data-claimable={view.isClaimable} className={look}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={testId}
      data-claimable={view.isClaimable}
      onClick={() => onTap(material, view)}
      className={`${look} original-cell--button`}
    >
      {body}
    </button>
  );
});
