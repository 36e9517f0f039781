import { useCallback } from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import type { EventModel } from '../../../app/models/event_model';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { cardSlotHeight, EventCard } from './event_card';
import { AppColors } from '../../../global/app_themes';

/** The white dot that stands for a list on its way. */
export function LoadingDot() {
  const s = useS();
  const side = du(8);
  return (
    <div
      data-testid="list-loading"
      role="progressbar"
      aria-busy="true"
      aria-label={s.loading}
      style={{ width: side, height: side, margin: 8, borderRadius: '50%', background: AppColors.white }}
    />
  );
}

/**
 * The cards of the loaded events. Only the cards near the screen are built, so the list stays
 * smooth however many pages have been loaded; it scrolls with the page around it.
 */
export function EventList({
  events,
  isLoading,
  scrollParent,
  onOpen,
  onCardShown,
}: {
  events: readonly EventModel[];
  isLoading: boolean;
  /** The page's scroll box; the list draws nothing until it is known. */
  scrollParent: HTMLElement | undefined;
  onOpen: (event: EventModel) => void;
  /** The last card now on screen, with the number of cards loaded. */
  onCardShown: (index: number, loaded: number) => void;
}) {
  const count = events.length;
  const onRange = useCallback((range: ListRange) => onCardShown(range.endIndex, count), [onCardShown, count]);
  if (count === 0) return isLoading ? <LoadingDot /> : <div style={{ height: du(8) + 16 }} />;
  return (
    <div style={{ width: '100%', alignSelf: 'stretch', paddingLeft: 4, boxSizing: 'border-box' }}>
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={events}
          fixedItemHeight={cardSlotHeight()}
          rangeChanged={onRange}
          itemContent={(_, event) => <EventCard event={event} onOpen={onOpen} />}
        />
      )}
      {isLoading && <LoadingDot />}
    </div>
  );
}
