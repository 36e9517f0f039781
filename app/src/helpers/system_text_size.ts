import type { AppLifecycle } from '../platform/app_lifecycle';
import type { TextZoom } from '../platform/text_zoom';
import { logger } from './logger';

/**
 * Draws the app's text at the size chosen in the system settings, now and each time the app
 * comes back to the front (the setting may have changed meanwhile). Returns the stop function.
 */
export function followSystemTextSize(textZoom: TextZoom, lifecycle: AppLifecycle): () => void {
  const update = async () => {
    try {
      await textZoom.apply(await textZoom.preferred());
    } catch (error) {
      // The text keeps its last size; nothing else depends on it.
      logger.error(error, 'text size');
    }
  };
  void update();
  return lifecycle.onChange((state) => {
    if (state === 'resumed') void update();
  });
}
