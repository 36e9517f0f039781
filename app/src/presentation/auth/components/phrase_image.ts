import { whiteCanvas } from '../../../commons/white_canvas';
import { DesignColors } from '../../../global/app_themes';

/** The pixel ratio the numbered-words picture is drawn at, sharp enough to print. */
export const PHRASE_IMAGE_PIXEL_RATIO = 5;

/** The numbered words in two columns (1 to 6 left, 7 to 12 right) on white, as a canvas. */
export function drawPhraseWords(phrase: string, widthCss: number, ratio = PHRASE_IMAGE_PIXEL_RATIO): HTMLCanvasElement {
  const words = phrase.split(' ');
  const half = Math.ceil(words.length / 2);
  const line = 28;
  const pad = 20;
  const height = pad * 2 + half * line;
  const { canvas, g } = whiteCanvas(widthCss, height, ratio);
  g.fillStyle = DesignColors.text;
  g.font = '400 16px sans-serif';
  g.textBaseline = 'middle';
  words.forEach((word, i) => {
    const column = i < half ? 0 : 1;
    const row = column === 0 ? i : i - half;
    g.fillText(`${i + 1}.  ${word}`, pad + column * (widthCss / 2), pad + row * line + line / 2);
  });
  return canvas;
}
