import { S } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { du, W } from '../helpers/size_extension';
import { platform } from '../platform';
import { askPhotoPermission, captureView, showSaveImageFailed } from './save_image';
import { whiteCanvas } from './white_canvas';
import { DesignColors } from '../global/app_themes';

/** The file the card is written to before the gallery takes it; each save replaces it. */
export const RECOVERY_QR_FILE = 'nameQR.png';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "yyyy/MM/dd HH:mm". */
export function cardDateText(at: Date): string {
  return `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Draws the recovery QR card: a white card as wide as the screen and 280/375 of that high, with the
 * title, the QR code of the phrase exactly as stored (error correction L) and the time of drawing.
 * The QR library is loaded here, on first use, to keep it off the start bundle.
 */
export async function drawRecoveryQrCard(
  phrase: string,
  title: string,
  at: Date,
  pixelRatio = window.devicePixelRatio || 1,
): Promise<HTMLCanvasElement> {
  const { create } = await import('qrcode');
  const code = create(phrase, { errorCorrectionLevel: 'L' });
  const width = W;
  const height = (280 / 375) * W;
  const inset = du(44);
  const titleSize = du(16);
  const dateSize = du(12);
  const gap = du(6);
  const quiet = 10;

  const { canvas, g } = whiteCanvas(width, height, pixelRatio);

  g.fillStyle = DesignColors.black;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  g.font = `600 ${titleSize}px sans-serif`;
  g.fillText(title, width / 2, inset - titleSize - gap, width - 32);
  g.textBaseline = 'bottom';
  g.font = `400 ${dateSize}px sans-serif`;
  g.fillText(cardDateText(at), width / 2, height - inset + dateSize + gap, width - 32);

  // The code fills the band between title and date; modules are whole device pixels so they stay sharp.
  const size = code.modules.size;
  const band = height - 2 * inset - 2 * quiet;
  const moduleDevicePx = Math.max(1, Math.floor((band * pixelRatio) / size));
  const codePx = (moduleDevicePx * size) / pixelRatio;
  const left = (width - codePx) / 2;
  const top = (height - codePx) / 2;
  const step = moduleDevicePx / pixelRatio;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (code.modules.get(row, col)) g.fillRect(left + col * step, top + row * step, step, step);
    }
  }
  return canvas;
}

/**
 * "Save the QR code": asks for the photo permission (once more after a plain "denied"), then
 * captures the card and hands it to the gallery. Answers whether the card was stored. A refusal
 * goes to `onRefused`; any failure shows "Can not save image. Please try later".
 */
export async function saveRecoveryQrCard(phrase: string, onRefused: () => Promise<void> | void): Promise<boolean> {
  try {
    const answer = await askPhotoPermission();
    if (answer !== 'granted') {
      await onRefused();
      return false;
    }
    const png = await captureView(() => drawRecoveryQrCard(phrase, S.current.recovery_wallet, new Date()));
    await platform().gallerySaver.savePng(png, RECOVERY_QR_FILE);
    return true;
  } catch (error) {
    logger.error(error, 'saving the recovery QR card failed');
    await showSaveImageFailed();
    return false;
  }
}
