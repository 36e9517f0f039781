import { memo } from 'react';
import type { OriginalMaterial } from '../../../app/models/original_material';
import { DoneAnimation } from '../../../commons/done_animation';
import { ImageWidget } from '../../../commons/image_widget';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { cellLabelText, type OriginalCellView } from './original_rules';
import { AppColors } from '../../../global/app_themes';

const CLAIMABLE = AppColors.claimable;
const PLAIN = 'rgba(77, 77, 77, 0.5)';

/** One original of the event's grid, labelled with whether it can be exchanged now. */
export const OriginalCell = memo(function OriginalCell({
  material,
  view,
  labelSize,
  onTap,
}: {
  material: OriginalMaterial;
  view: OriginalCellView;
  labelSize: number;
  onTap: (material: OriginalMaterial, view: OriginalCellView) => void;
}) {
  const s = useS();
  const nft = material.originalMaterials;
  const label = cellLabelText(view.label, s);
  const stock = view.stock === undefined ? undefined : s.stock(view.stock);
  const ink = view.label === 'exchange' ? AppColors.exchangeInk : AppColors.sand;
  const body = (
    <>
      <div
        style={{ position: 'relative', width: '100%', aspectRatio: '9 / 16', borderRadius: du(12), overflow: 'hidden' }}
      >
        <ImageWidget
          imageUrl={nft?.image}
          width="100%"
          height="100%"
          alt={nft?.name ?? ''}
          style={{ pointerEvents: 'none' }}
        />
        {view.isOwned && (
          <div style={{ position: 'absolute', top: du(5), right: du(5) }}>
            <DoneAnimation scale={0.7} />
          </div>
        )}
      </div>
      <div
        data-testid="original-label"
        style={{
          marginTop: du(2.3),
          // Large system text wraps the label onto a second line instead of cutting it off.
          minHeight: 20,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 4,
          fontSize: labelSize,
          color: ink,
        }}
      >
        <span>{label}</span>
        {stock && <span>{stock}</span>}
      </div>
    </>
  );
  const box = {
    padding: du(6),
    borderRadius: du(8),
    background: view.isClaimable ? CLAIMABLE : PLAIN,
    boxSizing: 'border-box',
    width: '100%',
    // At least the grid's cell; taller when large text needs it.
    minHeight: '100%',
  } as const;
  const testId = `original-cell-${material.originalMaterialsId ?? ''}`;
  if (view.tap === 'none') {
    return (
      <div data-testid={testId} data-claimable={view.isClaimable} style={box}>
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
      style={{ ...box, border: 'none', font: 'inherit', textAlign: 'start', cursor: 'pointer', display: 'block' }}
    >
      {body}
    </button>
  );
});
