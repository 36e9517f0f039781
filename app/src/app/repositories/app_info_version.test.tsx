/*
 * Checks the version check from the package information to the text on screen, with no real
 * network. The `check` helper wires a recording transport and a fixed installed package into
 * `AppInfoVersion`, runs `init`, and gives back the parsed result along with the request that was
 * sent. The first group looks at the request and at how different answers are read. The second
 * feeds such a result to `updateMessage` and renders the prompt.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '../../evn';
import { S } from '../../generated/l10n';
import { HttpBase } from '../../network_module/http_base';
import { recordingTransport } from '../../network_module/recording_transport';
import { AppInfoVersion } from './app_info_version';
import { storePage } from './version_check';
import { InAppUpdate, updateMessage } from './in_app_update';

/**
 * The expected values below derive from this: build 45 and version 1.2.3 become the query text
 * "45-1.2.3".
 */
const installed = { appName: 'Quillora', packageName: 'jp.quillora.app', version: '1.2.3', buildNumber: '45' };

async function check(data: unknown) {
  // Passing undefined leaves the "data" key out of the body altogether, whereas null and '' are
  // sent as its value, so the three cases stay distinct.
  const transport = recordingTransport(() => ({ data: data === undefined ? {} : { data } }));
  const info = new AppInfoVersion(new HttpBase({ adapter: transport.adapter }), { load: async () => installed });
  // Loading first means the getters are filled when the caller reads them from `info`; the test
  // that skips `init` builds its own instance.
  await info.init();
  return { result: await info.getVersionUpdate(), request: transport.requests[0], info };
}

beforeEach(() => {
  AppEnvironment.setConfigForTest({
    API_URL: 'https://api.test/api/v1',
    APP_ID: '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63',
  });
});

describe('AppInfoVersion', () => {
  it('sends the build number first, then the version, under the store app name', async () => {
    const { request, info } = await check('');
    expect(request).toMatchObject({
      path: '/api/v1/user/check-app-version',
      query: { appVersion: '45-1.2.3', appName: 'ANDROID_QUILLORA' },
    });
    // The getters return the raw package values, so the app name here is "Quillora" although the
    // request used "ANDROID_QUILLORA".
    expect([info.appVersion, info.versionCode, info.appName]).toEqual(['1.2.3', '45', 'Quillora']);
  });

  // Rows with a "latestVersion" show how it is cut at the hyphens: the first piece is the version
  // and the last is the build. "1.3.0-rc-51" gives 1.3.0 and 51, dropping "rc", and "1.3.0" has
  // one piece that serves as both.
  it.each([
    ['an empty text', '', { isRequire: false }],
    ['no data', undefined, { isRequire: false }],
    ['null', null, { isRequire: false }],
    [
      'a mandatory update',
      { latestVersion: '1.3.0-50', isUpdated: true, isRequire: true },
      {
        isRequire: true,
        isUpdated: true,
        currentVersion: { version: '1.2.3', buildNumber: '45' },
        newVersion: { version: '1.3.0', buildNumber: '50' },
        link: storePage('jp.quillora.app'),
      },
    ],
    ['no isRequire and no isUpdated', { latestVersion: '1.3.0-50' }, { isRequire: false, isUpdated: undefined }],
    [
      'a version without a build',
      { latestVersion: '1.3.0', isUpdated: true },
      { newVersion: { version: '1.3.0', buildNumber: '1.3.0' } },
    ],
    [
      'three pieces',
      { latestVersion: '1.3.0-rc-51', isUpdated: true },
      { newVersion: { version: '1.3.0', buildNumber: '51' } },
    ],
  ])('answers %s', async (_what, data, want) => {
    const { result } = await check(data);
    // Only the listed fields are compared, so a row can leave out whatever it is not about.
    expect(result).toMatchObject(want);
  });

  it('fails on an answer of the wrong type', async () => {
    // The error has to name the offending field, not merely be thrown.
    await expect(check({ latestVersion: '1.3.0-50', isUpdated: 'yes' })).rejects.toThrow(/"isUpdated"/);
  });

  it('asks the package first when the check comes before init', async () => {
    const transport = recordingTransport(() => ({ data: { data: '' } }));
    const info = new AppInfoVersion(new HttpBase({ adapter: transport.adapter }), { load: async () => installed });
    await info.getVersionUpdate();
    // Without the implicit load both halves would be empty and the text would be just "-".
    expect(transport.requests[0]?.query['appVersion']).toBe('45-1.2.3');
  });
});

describe('InAppUpdate', () => {
  it('names the new version and build, then the installed build and version', async () => {
    const { result } = await check({ latestVersion: '1.3.0-50', isUpdated: true, isRequire: true });
    // The two halves are ordered differently: version then build for the new one, build then
    // version for the installed one.
    expect(updateMessage(S.current, result)).toBe(
      'There is a new update!\n Version 1.3.0 (50) is now available - the current version is 45 (1.2.3)',
    );
    render(<InAppUpdate version={result} />);
    // A pattern is used because the paragraph holds the whole message, of which this is only a
    // part.
    expect(screen.getByText(/is now available/)).toBeInTheDocument();
    expect(screen.getByText(S.current.answer_update)).toBeInTheDocument();
  });
});
