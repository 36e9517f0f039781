/*
 * Taps one link per row against a fake opener and compares what was opened with what was reported.
 * The two lists are complements: a link that opens leaves no report, and one that does not leaves
 * exactly one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { logger } from './logger';
import { launchTappedLink } from './url_launch';

describe('launchTappedLink', () => {
  // The sink belongs to the shared logger, so it would outlive the test.
  afterEach(() => logger.setReportSink(undefined));

  it.each([
    ['opens a link the platform can open and reports nothing', true, undefined, ['open https://a.test/x'], []],
    ['reports a link the platform cannot open', false, undefined, [], ['Could not launch https://a.test/x']],
    ['reports a link whose opening fails', true, new Error('no handler'), [], ['Could not launch https://a.test/x']],
  ] as const)('%s', async (_what, canOpen, failure, opened, reported) => {
    const calls: string[] = [];
    const reports: string[] = [];
    installPlatform({
      urlOpener: {
        canOpen: async () => canOpen,
        open: async (url) => {
          // Throws before recording, so a failed opening leaves `calls` empty.
          if (failure) throw failure;
          calls.push(`open ${url.href}`);
        },
      },
    });
    logger.setReportSink((error) => reports.push(error instanceof Error ? error.message : String(error)));
    await launchTappedLink('https://a.test/x');
    expect(calls).toEqual(opened);
    expect(reports).toEqual(reported);
  });
});
