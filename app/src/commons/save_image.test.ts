/*
 * Exercises the permission, download and storing steps behind saving a picture, with the platform,
 * `fetch` and the dialogs replaced by fakes. Permission answers come from a queue handed to
 * `fakePlatform`, while dialog answers are looked up by message in `answers`. What the code did is
 * read back from `requested`, `stored` and `shown`. `shown` and `answers` are shared by the whole
 * module, so they are reset before each test, and a test must script its answers before calling
 * the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform';
import type { PermissionAnswer, PermissionKind } from '../platform/permissions';
import type { DialogHandle } from './utilities_dialog';

interface ShownDialog {
  button: string;
  message: string;
  onTap: (d: DialogHandle) => void;
  options: { cancelTxt?: string; onTapClose?: (d: DialogHandle) => void };
}
const shown: ShownDialog[] = [];
// Each dialog answers with the label the test scripted for its message.
let answers: Record<string, string> = {};

// Stands in for the real dialog and resolves without waiting for a user. A message with no
// scripted answer is recorded and runs no handler, which is enough for the failure dialog:
// `saveImage` goes on to `onCancel` once the promise resolves.
vi.mock('./utilities_dialog', () => ({
  showUtilitiesDialog: async (
    button: string,
    message: string,
    onTap: ShownDialog['onTap'],
    options: ShownDialog['options'] = {},
  ) => {
    shown.push({ button, message, onTap, options });
    const handle = { close: async () => undefined };
    const choice = answers[message];
    if (choice === button) onTap(handle);
    else if (choice !== undefined && choice === options.cancelTxt) options.onTapClose?.(handle);
  },
}));

/**
 * Loaded after the mock is registered, so the dialogs these functions open end up in `shown`.
 */
const { askPhotoPermission, photoPermissionKind, saveImage, showPopup } = await import('./save_image');
const { S } = await import('../generated/l10n');

/**
 * Release '14' leads to the photos permission; pass '12' or lower to exercise the storage one.
 */
function fakePlatform(answersInOrder: PermissionAnswer[], release = '14') {
  const requested: PermissionKind[] = [];
  const stored: Uint8Array[] = [];
  const openAppSettings = vi.fn(async () => undefined);
  installPlatform({
    deviceInfo: { androidRelease: async () => release },
    permissions: {
      request: async (kind) => {
        requested.push(kind);
        // Takes answers from the front of the caller's array, and an exhausted queue counts as a
        // refusal.
        return answersInOrder.shift() ?? 'denied';
      },
      openAppSettings,
    },
    gallerySaver: { ...platform().gallerySaver, saveImageBytes: async (bytes) => void stored.push(bytes) },
  });
  return { requested, stored, openAppSettings };
}

beforeEach(() => {
  shown.length = 0;
  answers = {};
  // A response body can be read once, so each call builds a fresh `Response`.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('photoPermissionKind', () => {
  // '12' is a whole number not above 12, so it gives storage. '8.1.0' fails the digits-only check
  // and gives photos despite being older, as does a missing release, which is treated as empty
  // text.
  it.each([
    ['12', 'storage'],
    ['9', 'storage'],
    ['13', 'photos'],
    ['14', 'photos'],
    ['8.1.0', 'photos'],
    [undefined, 'photos'],
  ])('Android %s asks for %s', (release, kind) => expect(photoPermissionKind(release)).toBe(kind));
});

describe('askPhotoPermission', () => {
  it.each<[PermissionAnswer[], PermissionAnswer, number]>([
    [['granted'], 'granted', 1],
    [['denied', 'granted'], 'granted', 2],
    [['denied', 'denied'], 'denied', 2],
    [['permanentlyDenied'], 'permanentlyDenied', 1],
  ])('answers %j as %s after %i requests', async (given, want, count) => {
    // The row is copied because the fake platform empties the array it receives.
    const { requested } = fakePlatform([...given], '12');
    expect(await askPhotoPermission()).toBe(want);
    expect(requested).toEqual(Array(count).fill('storage'));
  });
});

describe('saveImage', () => {
  it('stores the picture when the second answer grants', async () => {
    const { stored } = fakePlatform(['denied', 'granted']);
    const onDone = vi.fn();
    const onCancel = vi.fn();
    await saveImage('https://media.test/a.png', onDone, onCancel);
    expect(stored).toEqual([new Uint8Array([1, 2, 3])]);
    expect(onDone).toHaveBeenCalledWith(true);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows the failure dialog and cancels when the download fails', async () => {
    fakePlatform(['granted']);
    // `fetch` resolves normally on a 404, so the failure arises from the `response.ok` check,
    // after permission was already granted.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );
    const onDone = vi.fn();
    const onCancel = vi.fn();
    await saveImage('https://media.test/a.png', onDone, onCancel);
    expect(shown.map((d) => d.message)).toEqual([S.current.error_save_image]);
    expect(onDone).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal dialogs when access stays refused', async () => {
    // A permanent refusal is not asked again, so one queued answer is enough. `onCancel` must come
    // from the popup's callback alone; a second call from `saveImage` would break the count below.
    const { stored } = fakePlatform(['permanentlyDenied']);
    const onCancel = vi.fn();
    answers = { [S.current.permission_library]: S.current.permission };
    await saveImage('https://media.test/a.png', vi.fn(), onCancel);
    expect(stored).toEqual([]);
    expect(shown.map((d) => d.message)).toEqual([S.current.permission_library]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('showPopup', () => {
  // The numbers are how many dialogs appear; the last column tells whether the app settings open.
  it.each([
    ['Allow', { library: 'permission' }, 1, true],
    ['Deny then Set', { library: 'rejection', image: 'set' }, 2, true],
    ['Deny then Cancel', { library: 'rejection', image: 'cancel' }, 2, false],
  ] as const)('%s calls back once', async (_name, script, dialogs, opensSettings) => {
    const { openAppSettings } = fakePlatform([]);
    const s = S.current;
    answers = { [s.permission_library]: s[script.library] };
    // Rows without `image` end at the first dialog and need no second answer.
    if ('image' in script) answers[s.permission_image] = s[script.image];
    const callback = vi.fn();
    await showPopup({ callback });
    expect(shown).toHaveLength(dialogs);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(openAppSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
  });
});
