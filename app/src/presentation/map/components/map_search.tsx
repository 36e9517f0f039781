import { search } from 'ionicons/icons';
import { forwardRef } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { ContainerWidget } from '../../../commons/container_widget';
import { AppColors } from '../../../global/app_themes';
import { du } from '../../../helpers/size_extension';
import { mapLabels } from './map_labels';
import { IonIcon } from '../../../commons/ion_icon';

/** The search field's hint, fixed in every language. */
export const SEARCH_HINT = 'Mapを検索';

export interface MapSearchFieldProps {
  readonly onFocus: () => void;
  readonly onChange: (text: string) => void;
}

/** The search field beside the back button. */
export const MapSearchField = forwardRef<HTMLInputElement, MapSearchFieldProps>(function MapSearchField(
  { onFocus, onChange },
  ref,
) {
  return (
    <label
      style={{
        width: du(277),
        height: du(45),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 14px',
        background: AppColors.white,
        borderRadius: du(45) / 2,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      }}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ fontSize: du(16), color: AppColors.secondaryText }} />
      <input
        ref={ref}
        type="search"
        enterKeyHint="search"
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        data-testid="map-search"
        onFocus={onFocus}
        onClick={onFocus}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          color: AppColors.text,
        }}
      />
    </label>
  );
});

export interface MapSearchResultsProps {
  readonly results: readonly NFTModel[];
  readonly onPick: (record: NFTModel) => void;
}

/** The badges the search found, under the field. */
export function MapSearchResults({ results, onPick }: MapSearchResultsProps) {
  const labels = mapLabels();
  return (
    <div style={{ marginLeft: du(55), marginTop: 8 }}>
      <ContainerWidget width={du(275)} height={du(160)} padding={0} color={AppColors.white}>
        <ul
          aria-label={labels.results}
          data-testid="map-search-results"
          style={{ listStyle: 'none', margin: 0, padding: '0 12px', width: '100%', height: '100%', overflowY: 'auto' }}
        >
          {results.map((record, i) => (
            <li
              key={`${record.id ?? ''}-${i}`}
              style={{
                borderTop: `0.5px solid ${AppColors.divider}`,
                borderBottom: `0.5px solid ${AppColors.divider}`,
              }}
            >
              <button
                type="button"
                onClick={() => onPick(record)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  width: '100%',
                  padding: '8px 0',
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                }}
              >
                {record.image ? (
                  <img
                    src={record.image}
                    alt=""
                    loading="lazy"
                    style={{ width: 30, height: 30, borderRadius: 12, objectFit: 'cover', flexShrink: 0 }}
                  />
                ) : (
                  <span style={{ width: 30, height: 30, flexShrink: 0 }} />
                )}
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: 14,
                    color: AppColors.text,
                  }}
                >
                  {record.name ?? ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </ContainerWidget>
    </div>
  );
}
