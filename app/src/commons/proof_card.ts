import type { NFTModel } from '../app/models/nft_model';
import { AppEnvironment } from '../evn';
import type { S } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { platform } from '../platform';
import { cardDateText } from './recovery_qr_card';
import { DesignColors } from '../global/app_themes';

/** What a proof card states about one NFT the user holds. */
export interface ProofCardInfo {
  readonly name: string;
  readonly cafe: string;
  readonly obtainedAt?: Date;
  readonly tokenId: string;
  readonly contractAddress: string;
  readonly imageUrl?: string;
}

/** The card's facts: the receipt's café and time where there is one, else the badge's own. */
export function proofCardInfoOf(nft: NFTModel): ProofCardInfo {
  return {
    name: nft.name ?? '',
    cafe: nft.claimed?.userNftHistoryInfo?.badgeName ?? nft.tempoNfts?.[0]?.tempo?.name ?? '',
    obtainedAt: nft.claimed?.createdAt ?? nft.mintTime,
    tokenId: nft.onChainId ?? '',
    contractAddress: nft.contractAddress ?? AppEnvironment.containsId,
    imageUrl: nft.image,
  };
}

export type ProofCardTexts = Pick<
  S,
  'quillora' | 'proof_card_title' | 'proof_cafe' | 'proof_obtained' | 'proof_token_id' | 'proof_contract'
>;

export const PROOF_CARD_WIDTH = 720;
export const PROOF_CARD_HEIGHT = 1080;
export const PROOF_CARD_FILE = 'quillora_proof.png';

const INK = DesignColors.white;
const MUTED = DesignColors.proofMuted;
const ACCENT = DesignColors.linkOnDark;

/** Lines of `text` that fit `width` in the current font, breaking anywhere in long words (addresses). */
function wrap(g: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line !== '' && g.measureText(line + char).width > width) {
      lines.push(line);
      line = char.trimStart();
    } else {
      line += char;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Fills the square at (`x`, `y`) with the middle of `picture`, cropped rather than stretched. */
function drawCover(g: CanvasRenderingContext2D, picture: ImageBitmap, x: number, y: number, side: number): void {
  const crop = Math.min(picture.width, picture.height);
  g.drawImage(picture, (picture.width - crop) / 2, (picture.height - crop) / 2, crop, crop, x, y, side, side);
}

/**
 * Draws the proof card: the product name, the picture, the badge's name and its facts, on the
 * app's dark ground. Answers the canvas and every line of text drawn on it, in drawing order.
 */
export function drawProofCard(
  info: ProofCardInfo,
  texts: ProofCardTexts,
  picture?: ImageBitmap,
): { canvas: HTMLCanvasElement; lines: string[] } {
  const canvas = document.createElement('canvas');
  canvas.width = PROOF_CARD_WIDTH;
  canvas.height = PROOF_CARD_HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  const lines: string[] = [];
  const text = (value: string, y: number, font: string, color: string, align: CanvasTextAlign = 'left') => {
    g.font = font;
    g.fillStyle = color;
    g.textAlign = align;
    g.fillText(value, align === 'center' ? PROOF_CARD_WIDTH / 2 : 60, y);
    lines.push(value);
  };

  g.fillStyle = DesignColors.taskSwitcher;
  g.fillRect(0, 0, PROOF_CARD_WIDTH, PROOF_CARD_HEIGHT);
  g.textBaseline = 'top';
  text(texts.quillora, 48, '700 36px sans-serif', INK, 'center');
  text(texts.proof_card_title, 96, '400 24px sans-serif', MUTED, 'center');

  const side = 420;
  const left = (PROOF_CARD_WIDTH - side) / 2;
  g.fillStyle = DesignColors.proofPanel;
  g.fillRect(left, 150, side, side);
  if (picture) drawCover(g, picture, left, 150, side);

  g.font = '700 40px sans-serif';
  let y = 610;
  for (const line of wrap(g, info.name, PROOF_CARD_WIDTH - 120).slice(0, 2)) {
    text(line, y, '700 40px sans-serif', INK, 'center');
    y += 50;
  }
  y += 20;
  const facts: [string, string][] = [
    [texts.proof_cafe, info.cafe],
    [texts.proof_obtained, info.obtainedAt ? cardDateText(info.obtainedAt) : ''],
    [texts.proof_token_id, info.tokenId ? `#${info.tokenId}` : ''],
    [texts.proof_contract, info.contractAddress],
  ];
  for (const [label, value] of facts) {
    // An original handed out without a café visit has no café to name.
    if (value === '') continue;
    text(label, y, '400 22px sans-serif', MUTED);
    y += 30;
    g.font = '600 26px sans-serif';
    for (const line of wrap(g, value, PROOF_CARD_WIDTH - 120)) {
      text(line, y, '600 26px sans-serif', label === texts.proof_contract ? ACCENT : INK);
      y += 34;
    }
    y += 12;
  }
  return { canvas, lines };
}

/** The NFT's picture for the card, or nothing when it cannot be had (the card is drawn without it). */
async function loadPicture(url: string | undefined): Promise<ImageBitmap | undefined> {
  if (!url?.includes('https')) return undefined;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    return await createImageBitmap(await response.blob());
  } catch (error) {
    logger.error(error, 'loading the proof card picture failed');
    return undefined;
  }
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}

/** Browser-test builds keep the lines of the last card drawn, for flows to read. */
type ProofCardWindow = Window & { __quilloraProofCard?: { lines: string[] } };

/**
 * Draws the card of `nft` and hands it to the share sheet (a download in a browser that cannot
 * share files). When the sheet fails, the card goes to `onShareFailed` (the gallery).
 */
export async function shareProofCard(
  nft: NFTModel,
  texts: ProofCardTexts,
  hashtag: string,
  onShareFailed: (png: Blob) => Promise<void>,
): Promise<void> {
  const info = proofCardInfoOf(nft);
  const { canvas, lines } = drawProofCard(info, texts, await loadPicture(info.imageUrl));
  if (__QUILLORA_E2E__) (window as ProofCardWindow).__quilloraProofCard = { lines };
  const png = await pngOf(canvas);
  try {
    await platform().share.shareFile(png, PROOF_CARD_FILE, `${info.name} #${hashtag}`, info.name);
  } catch (error) {
    logger.error(error, 'the share sheet failed; keeping the proof card in the gallery');
    await onShareFailed(png);
  }
}
