import { useLayoutEffect, useRef } from 'react';
import { BounceWidget } from '../../../commons/bounce_widget';
import { showUtilitiesDialog } from '../../../commons/utilities_dialog';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import './claimable_notice.css';

/** BounceWidget draws itself inline; the notice spans its row. */
const FULL_ROW = { display: 'block' } as const;

/** Shrinks its one-line text until it fits the box (the English notice is longer than the Japanese). */
function FitText({ text, fontSize, shouldFit }: { text: string; fontSize: number; shouldFit: boolean }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      if (!shouldFit) return;
      const overflow = el.scrollWidth / Math.max(el.clientWidth, 1);
      if (overflow > 1) el.style.fontSize = `${fontSize / overflow}px`;
    };
    fit();
    // A web font that arrives after the first measure draws the text at another width.
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => fonts?.removeEventListener('loadingdone', fit);
  }, [text, fontSize, shouldFit]);
  return (
    <span ref={box} className={shouldFit ? 'cn-text cn-text--one-line' : 'cn-text'}>
      {text}
    </span>
  );
}

/** The yellow pill that says how many originals the visitor may claim now; tapping it says where. */
export function ClaimableNotice({ count }: { count: number }) {
  const s = useS();
  if (count === 0) return null;
  return (
    <div className="claimable-notice">
      <BounceWidget
        testId="claimable-notice"
        style={FULL_ROW}
        onPress={() => void showUtilitiesDialog('OK', s.go_to_event, (dialog) => void dialog.close())}
      >
        <div className="cn-pill">
          <div className="cn-text-box">
            <FitText text={s.nft_changed} fontSize={du(16)} shouldFit={s.languageCode !== 'ja'} />
          </div>
          <div className="cn-count-box">
            <span data-testid="claimable-count" className="cn-count">
              {count}
            </span>
          </div>
        </div>
      </BounceWidget>
    </div>
  );
}
