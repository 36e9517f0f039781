import type { NFTModel } from '../../../app/models/nft_model';
import { pictureDecoder } from './picture_decoder';
import { DesignColors } from '../../../global/app_themes';

/** Side of a marker picture, in logical pixels; the anchor is its bottom centre. */
export const MARKER_SIZE = 120;
const BORDER = 12;
const PICTURE = 100;

/** A drawn marker picture, `MARKER_SIZE` logical pixels square. */
export interface MarkerBitmap {
  readonly image: CanvasImageSource;
}

/** Draws the two marker views. */
export interface MarkerPainter {
  /** `LoadingMaker`: shown while the badge picture is not there yet. */
  loading(): Promise<MarkerBitmap>;
  /** `CustomMaker` for one badge: its picture in a white ring, veiled when not claimed. */
  custom(record: NFTModel, picture: Uint8Array): Promise<MarkerBitmap>;
}

function canvasOf(size: number, ratio: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size * ratio);
  canvas.height = Math.round(size * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.scale(ratio, ratio);
  return [canvas, ctx];
}

function disc(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
}

/** Draws `image` over the square (x, y, side), cropped to fill it. */
function drawCover(ctx: CanvasRenderingContext2D, image: ImageBitmap, x: number, y: number, side: number): void {
  const scale = Math.max(side / image.width, side / image.height);
  const w = side / scale;
  const h = side / scale;
  ctx.drawImage(image, (image.width - w) / 2, (image.height - h) / 2, w, h, x, y, side, side);
}

/**
 * Marker pictures drawn on canvases at the device pixel ratio. The shadowed white disc is drawn
 * once and stamped under every picture, and markers that show the same picture the same way
 * share one drawing, so a thousand badges cost a drawing per distinct picture.
 */
export class CanvasMarkerPainter implements MarkerPainter {
  private _frame: HTMLCanvasElement | undefined;
  private _loading: Promise<MarkerBitmap> | undefined;
  private readonly _custom = new Map<string, Promise<MarkerBitmap>>();

  // Beyond 2× the difference is invisible at this size and each picture would cost twice the memory.
  constructor(private readonly _ratio = Math.min(Math.max(globalThis.devicePixelRatio || 1, 1), 2)) {
    // Started while the badges are still being asked for, so the decoder is ready when pictures come.
    pictureDecoder();
  }

  loading(): Promise<MarkerBitmap> {
    this._loading ??= Promise.resolve().then(() => {
      const [canvas, ctx] = canvasOf(MARKER_SIZE, this._ratio);
      const c = MARKER_SIZE / 2;
      ctx.drawImage(this._frameCanvas(), 0, 0, MARKER_SIZE, MARKER_SIZE);
      disc(ctx, c, c, c - BORDER);
      ctx.fillStyle = DesignColors.markerGround;
      ctx.fill();
      ctx.beginPath();
      ctx.arc(c, c, 20, -Math.PI / 2, Math.PI);
      ctx.strokeStyle = DesignColors.primary;
      ctx.lineWidth = 6;
      ctx.lineCap = 'round';
      ctx.stroke();
      return { image: canvas };
    });
    return this._loading;
  }

  custom(record: NFTModel, picture: Uint8Array): Promise<MarkerBitmap> {
    const isVeiled = !record.claimed;
    const key = `${isVeiled ? 'veiled' : 'plain'}|${record.image ?? ''}|${picture.length}`;
    let drawn = this._custom.get(key);
    if (!drawn) {
      drawn = this._drawCustom(picture, isVeiled);
      this._custom.set(key, drawn);
      drawn.catch(() => this._custom.delete(key));
    }
    return drawn;
  }

  private async _drawCustom(picture: Uint8Array, isVeiled: boolean): Promise<MarkerBitmap> {
    const image = await pictureDecoder().decode(picture);
    try {
      const [canvas, ctx] = canvasOf(MARKER_SIZE, this._ratio);
      const c = MARKER_SIZE / 2;
      ctx.drawImage(this._frameCanvas(), 0, 0, MARKER_SIZE, MARKER_SIZE);
      ctx.save();
      disc(ctx, c, c, PICTURE / 2);
      ctx.clip();
      drawCover(ctx, image, c - PICTURE / 2, c - PICTURE / 2, PICTURE);
      if (isVeiled) {
        ctx.fillStyle = 'rgba(255, 255, 255, 0.75)';
        ctx.fillRect(0, 0, MARKER_SIZE, MARKER_SIZE);
      }
      ctx.restore();
      return { image: canvas };
    } finally {
      image.close();
    }
  }

  /** The white disc with its soft shadow, inside the marker's square. */
  private _frameCanvas(): HTMLCanvasElement {
    if (!this._frame) {
      const [canvas, ctx] = canvasOf(MARKER_SIZE, this._ratio);
      const c = MARKER_SIZE / 2;
      ctx.shadowColor = 'rgba(0, 0, 0, 0.12)';
      ctx.shadowBlur = 12;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0;
      // The shadow must fit in the square, so the disc leaves it room to spread.
      disc(ctx, c, c, c - 3);
      ctx.fillStyle = DesignColors.white;
      ctx.fill();
      this._frame = canvas;
    }
    return this._frame;
  }
}
