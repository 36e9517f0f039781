import type { EventDetailModel } from '../../../app/models/event_model';
import { ImageWidget } from '../../../commons/image_widget';
import { W } from '../../../helpers/size_extension';
import { OriginalMarks } from './original_marks';
import { ownedCount, shownMaterials } from './original_rules';

/** The event's picture across the top of its page, with the marks of the originals already owned. */
export function PageHeader({ image, event }: { image: string; event: EventDetailModel }) {
  const height = 0.6 * W;
  const shown = shownMaterials(event.event?.eventOriginalMaterials);
  return (
    <div data-testid="page-header" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <ImageWidget imageUrl={image} width="100%" height={height} fit="cover" style={{ pointerEvents: 'none' }} />
      <OriginalMarks total={shown.length} owned={ownedCount(shown, event.origins)} />
    </div>
  );
}
