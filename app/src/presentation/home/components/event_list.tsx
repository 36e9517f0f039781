import { useCallback, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import type { EventModel } from '../../../app/models/event_model';
import { useS } from '../../../generated/l10n';
import { cardSlotHeight, EventCard } from './event_card';
import './event_list.css';

/** The white dot that stands for a list on its way. */
export function LoadingDot() {
  const s = useS();
  return (
    <div
      data-testid="list-loading"
      role="progressbar"
      aria-busy="true"
      aria-label={s.loading}
      className="loading-dot"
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
  const list = useRef<VirtuosoHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const onRange = useCallback((range: ListRange) => onCardShown(range.endIndex, count), [onCardShown, count]);

  // Only the cards near the screen exist, so Tab from the last one built would leave the list:
  // the next card is scrolled into being first, then focused.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const item = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    const next = Number(item?.dataset.index) + (e.shiftKey ? -1 : 1);
    if (!item || !(next >= 0 && next < count)) return;
    const cardAt = (index: number) => box.current?.querySelector<HTMLElement>(`[data-index="${index}"] button`);
    if (cardAt(next)) return;
    e.preventDefault();
    list.current?.scrollIntoView({
      index: next,
      done: () => requestAnimationFrame(() => cardAt(next)?.focus()),
    });
  };

  if (count === 0) return isLoading ? <LoadingDot /> : <div className="event-list-empty" />;
  // The cards take the very slot height the list lays them out by.
  const slot = cardSlotHeight();
  return (
    <div
      ref={box}
      onKeyDown={onKeyDown}
      className="event-list"
      style={{ '--event-card-slot': `${slot}px` } as CSSProperties}
    >
      {scrollParent && (
        <Virtuoso
          ref={list}
          customScrollParent={scrollParent}
          data={events}
          fixedItemHeight={slot}
          rangeChanged={onRange}
          itemContent={(_, event) => <EventCard event={event} onOpen={onOpen} />}
        />
      )}
      {isLoading && <LoadingDot />}
    </div>
  );
}
