import {
  home,
  homeOutline,
  library,
  libraryOutline,
  notifications,
  notificationsOutline,
  person,
  personOutline,
  scan,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { BounceWidget } from '../../../commons/bounce_widget';
import { selectBottom, useS } from '../../../generated/l10n';
import { TABS, TabSlot, type TabSlotName } from '../../../global/routes';
import { du } from '../../../helpers/size_extension';
import { BottomBarButton } from './bottom_bar_button';
import './bottom_bar.css';
import { IonIcon } from '../../../commons/ion_icon';

/** What each slot of the bar shows; the centre one is the space under the scan button. */
const BAR_LOOKS = {
  home: { title: 'home', iconData: homeOutline, iconDataSelected: home },
  library: { title: 'library', iconData: libraryOutline, iconDataSelected: library },
  scan: { title: '', iconData: scan, iconDataSelected: scan },
  news: { title: 'news', iconData: notificationsOutline, iconDataSelected: notifications },
  account: { title: 'account', iconData: personOutline, iconDataSelected: person },
} as const satisfies Record<TabSlotName, unknown>;

/** The bar's slots, left to right, in the order of the route table's `TABS`. */
export const BAR_ITEMS = TABS.map((tab) => BAR_LOOKS[tab.slot]);

/**
 * The bar's outline with a round notch cut into its top edge under the scan button (a CSS path,
 * in pixels of a bar `width` wide and `height` high).
 */
export function bottomCirclePath(width: number, height: number): string {
  const c = width / 2;
  const r = du(33);
  const p = (x: number, y: number) => `${x.toFixed(2)} ${y.toFixed(2)}`;
  return [
    `M${p(0, 0)}`,
    `L${p(c - r - 26, 0)}`,
    `Q${p(c - r - 6.5, 0)} ${p(c - r, 13)}`,
    // Counter-clockwise from the left edge of the notch to its right edge, dipping into the bar.
    `A${p(r + 1, r + 1)} 0 0 0 ${p(c + r, 13)}`,
    `Q${p(c + r + 6.5, 0)} ${p(c + r + 26, 0)}`,
    `L${p(width, 0)}`,
    `L${p(width, height)}`,
    `L${p(0, height)}`,
    'Z',
  ].join(' ');
}

/** The round scan button above the notch; its action runs once the bounce is over. */
function ScanButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <div className="bb-scan-row">
      <BounceWidget onPress={onTap} actionAfterAnimation testId="scan-button" label={label}>
        <div className="bb-scan">
          <IonIcon icon={scan} className="bb-scan-icon" aria-hidden="true" />
        </div>
      </BounceWidget>
    </div>
  );
}

/** The tab shell's bottom bar: four tab buttons around the notch and the scan button over it. */
export function BottomBar({
  activeSlot,
  width,
  onTapSlot,
  onTapScan,
}: {
  activeSlot: number;
  /** The bar's width in pixels, for the notch. */
  width: number;
  onTapSlot: (slot: number) => void;
  onTapScan: () => void;
}) {
  const s = useS();
  // The outline of a bar at its floor (70 design units, as in bottom_bar.css), running past the
  // bottom so the safe-area padding below the bar stays filled.
  const outline = { '--bb-outline': `path('${bottomCirclePath(width, du(70) + 200)}')` } as CSSProperties;
  return (
    // Ionic's tabs lay out their "bottom" slot under the tab stacks.
    <div slot="bottom" className="common-bottom-bar" data-testid="tab-bar">
      {/* Only the tabs are in the tab list; the scan button beside them is a button of its own. */}
      <div role="tablist" className="bb-tabs" style={outline}>
        {BAR_ITEMS.map((item, slot) => (
          <BottomBarButton
            key={slot}
            active={slot === activeSlot}
            title={item.title === '' ? '' : selectBottom(item.title, s)}
            icon={item.iconData}
            iconSelected={item.iconDataSelected}
            news={slot === TabSlot.news}
            onTap={() => onTapSlot(slot)}
            testId={item.title === '' ? undefined : `tab-${item.title}`}
          />
        ))}
      </div>
      <ScanButton onTap={onTapScan} label={s.scan_qr} />
    </div>
  );
}
