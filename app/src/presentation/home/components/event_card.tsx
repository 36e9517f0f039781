import { memo } from 'react';
import type { EventModel } from '../../../app/models/event_model';
import { ImageWidget } from '../../../commons/image_widget';
import { du, W } from '../../../helpers/size_extension';
import { OriginalMarks } from './original_marks';
import './event_card.css';

/** The list's frame takes 16 on each side and the list another 4 on the left. */
const CARD_WIDTH_INSET = 16 * 2 + 4;
/** Above and below each card; event_card.css pads the slot by as much. */
const CARD_GAP = 5;

/** The picture's 5 : 3 box, kept between 200 and 210 design units high. */
export function cardHeight(screenWidth = W): number {
  const natural = ((screenWidth - CARD_WIDTH_INSET) * 3) / 5;
  return Math.min(Math.max(natural, du(200)), du(210));
}

/** A card's height in the list, its gaps included, so the list knows it before any picture loads. */
export function cardSlotHeight(): number {
  return cardHeight() + CARD_GAP * 2;
}

/** One event of the home list: its picture with the marks of the originals already owned. */
export const EventCard = memo(function EventCard({
  event,
  onOpen,
}: {
  event: EventModel;
  onOpen: (event: EventModel) => void;
}) {
  return (
    <div className="event-card">
      <button
        type="button"
        data-testid={`event-card-${event.id ?? ''}`}
        aria-label={event.name ?? ''}
        onClick={() => onOpen(event)}
        className="ec-card"
      >
        <ImageWidget imageUrl={event.image} width="100%" height="100%" fit="cover" />
        <OriginalMarks total={event.totalOriginMaterials ?? 0} owned={event.claimedOriginCount ?? 0} />
      </button>
    </div>
  );
});
