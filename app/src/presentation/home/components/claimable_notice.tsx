import { useLayoutEffect, useRef } from 'react';
import { BounceWidget } from '../../../commons/bounce_widget';
import { showUtilitiesDialog } from '../../../commons/utilities_dialog';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

const INK = AppColors.noticeInk;
const YELLOW = AppColors.noticeYellow;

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
    <span
      ref={box}
      style={{
        display: 'block',
        whiteSpace: shouldFit ? 'nowrap' : undefined,
        overflow: 'hidden',
        color: INK,
        fontWeight: 400,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}

/** The yellow pill that says how many originals the visitor may claim now; tapping it says where. */
export function ClaimableNotice({ count }: { count: number }) {
  const s = useS();
  if (count === 0) return null;
  const circle = du(27);
  return (
    <div style={{ margin: `${du(5)}px ${du(40)}px` }}>
      <BounceWidget
        testId="claimable-notice"
        style={{ display: 'block' }}
        onPress={() => void showUtilitiesDialog('OK', s.go_to_event, (dialog) => void dialog.close())}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            background: YELLOW,
            borderRadius: 25,
            padding: du(8),
          }}
        >
          <div style={{ flex: 7, minWidth: 0 }}>
            <FitText text={s.nft_changed} fontSize={du(16)} shouldFit={s.languageCode !== 'ja'} />
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <span
              data-testid="claimable-count"
              style={{
                width: circle,
                height: circle,
                borderRadius: '50%',
                background: INK,
                color: YELLOW,
                fontWeight: 600,
                fontSize: du(14),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {count}
            </span>
          </div>
        </div>
      </BounceWidget>
    </div>
  );
}
