/*
 * Provides the badge map's search input and its list of matches as two components without state of
 * their own. Typed text goes out through `onChange` and matches come back as `results`, so the
 * caller does the searching and decides when the list is on screen.
 */
import { search } from 'ionicons/icons';
import { forwardRef } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { ContainerWidget } from '../../../commons/container_widget';
import { AppColors } from '../../../global/app_themes';
import { du } from '../../../helpers/size_extension';
import { mapLabels } from './map_labels';
import { IonIcon } from '../../../commons/ion_icon';
import './map_search.css';

/** The search field's hint, fixed in every language. */
export const SEARCH_HINT = 'Mapを検索';

export interface MapSearchFieldProps {
  /**
   * Wired to both focus and click: a tap on the already focused field raises no focus event but
   * still reports. One tap can therefore call this twice, so it must bear repeating.
   */
  readonly onFocus: () => void;
  /**
   * Gets the raw text at each edit, untrimmed, and an empty string once the field is cleared.
   */
  readonly onChange: (text: string) => void;
}

/** The search field beside the back button. */
export const MapSearchField = forwardRef<HTMLInputElement, MapSearchFieldProps>(function MapSearchField(
  { onFocus, onChange },
  ref,
) {
  // The input has no `value` prop, so the browser owns its text; a parent changes it through
  // `ref`.
  return (
    <label className="map-search">
      <IonIcon icon={search} aria-hidden="true" className="msf-icon" />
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
          // Dropping focus puts the on-screen keyboard away; no search starts here, as `onChange`
          // has already passed the text on.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        className="msf-input"
      />
    </label>
  );
});

export interface MapSearchResultsProps {
  /**
   * Shown in the given order. The row key joins id and index, so two records with id 7 become
   * "7-0" and "7-1" without clashing. An empty list still draws the box.
   */
  readonly results: readonly NFTModel[];
  readonly onPick: (record: NFTModel) => void;
}

/** The badges the search found, under the field. */
export function MapSearchResults({ results, onPick }: MapSearchResultsProps) {
  const labels = mapLabels();
  return (
    <div className="map-search-results">
      <ContainerWidget width={du(275)} height={du(160)} padding={0} color={AppColors.white}>
        <ul aria-label={labels.results} data-testid="map-search-results" className="msr-list">
          {results.map((record, i) => (
            <li key={`${record.id ?? ''}-${i}`} className="msr-item">
              <button type="button" onClick={() => onPick(record)} className="msr-pick">
                {record.image ? (
                  <img src={record.image} alt="" loading="lazy" className="msr-picture" />
                ) : (
                  <span className="msr-picture" />
                )}
                <span className="msr-name">{record.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      </ContainerWidget>
    </div>
  );
}
