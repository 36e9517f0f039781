import { useEffect, useRef } from 'react';
import { logger } from '../../../helpers/logger';

/** The phrase as a QR code on screen (error correction L, as on the saved card). */
export function PhraseQr({ phrase, size }: { phrase: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let isCurrent = true;
    void import('qrcode')
      .then(({ toCanvas }) => {
        if (!isCurrent || !canvas.current) return undefined;
        return toCanvas(canvas.current, phrase, { errorCorrectionLevel: 'L', width: size, margin: 2 });
      })
      .catch((e: unknown) => logger.error(e, 'drawing the phrase QR failed'));
    return () => {
      isCurrent = false;
    };
  }, [phrase, size]);
  return <canvas ref={canvas} data-testid="phrase-qr" style={{ width: size, height: size }} />;
}
