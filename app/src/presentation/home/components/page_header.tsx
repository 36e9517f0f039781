import type { EventDetailModel } from '../../../app/models/event_model';
import { ImageWidget } from '../../../commons/image_widget';
import { OriginalMarks } from './original_marks';
import { ownedCount, shownMaterials } from './original_rules';
import './page_header.css';

/** The event's picture across the top of its page, with the marks of the originals already owned. */
export function PageHeader({ image, event }: { image: string; event: EventDetailModel }) {
  const shown = shownMaterials(event.event?.eventOriginalMaterials);
  return (
    <div className="page-header" data-testid="page-header">
      <div className="page-header__inner">
        <ImageWidget imageUrl={image} width="100%" height="100%" fit="cover" />
        <OriginalMarks total={shown.length} owned={ownedCount(shown, event.origins)} />
      </div>
    </div>
  );
}
