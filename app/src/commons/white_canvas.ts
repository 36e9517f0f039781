import { DesignColors } from '../global/app_themes';
/**
 * A canvas of `width` × `height` CSS pixels drawn at `pixelRatio`, filled white, with its 2D
 * context already scaled so callers draw in CSS pixels.
 */
export function whiteCanvas(
  width: number,
  height: number,
  pixelRatio: number,
): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  g.scale(pixelRatio, pixelRatio);
  g.fillStyle = DesignColors.white;
  g.fillRect(0, 0, width, height);
  return { canvas, g };
}
