/*
 * Renders the recover-key page over a fake clipboard and checks when the address overlay may say
 * "Copied". The user is put into the app state before the first render, so the page has an address
 * to copy. Both cases click the same button and differ only in whether the clipboard's promise
 * resolves or rejects.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCubit, type AppCubitDeps } from '../../../../app/cubit/app_cubit';
import type { UserModel } from '../../../../app/models/user_model';
import { CubitProvider } from '../../../../helpers/cubit_react';
import { installPlatform } from '../../../../platform';
import { collectUnhandledRejections } from '../../../../test/unhandled_rejections';
import { RecoverKeyPage } from './recover_key_page';
import { passTime } from '../../../../test/time';

/** The app-wide state with a signed-in wallet already published. */
class SignedInAppCubit extends AppCubit {
  constructor(user: UserModel) {
    super({ http: {}, currentUrl: () => '/recoverKey' } as unknown as AppCubitDeps);
    // Published inside the constructor, so the page finds the user on its first render and no
    // sign-in has to run.
    this.emit(this.state.copyWith({ userData: user }));
  }
}

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

function renderPage(copy: (text: string) => Promise<void>) {
  installPlatform({ clipboard: { copy } });
  const cubit = new SignedInAppCubit({ id: 1, walletAddress: ADDRESS, seedPhrase: 'a b' });
  render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/recoverKey']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <CubitProvider type={AppCubit} cubit={cubit}>
          <RecoverKeyPage />
        </CubitProvider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('RecoverKeyPage', () => {
  const unhandled = collectUnhandledRejections();

  it.each([
    ['says "Copied" once the clipboard holds the address', async () => undefined, true],
    ['says nothing when the clipboard refuses', () => Promise.reject(new Error('clipboard refused')), false],
  ])('%s', async (_what, copy, isAnnounced) => {
    const copied: string[] = [];
    renderPage(async (text) => {
      // Recorded before the outcome is played, so the refusing case also proves that the click
      // reached the clipboard with the exact address.
      copied.push(text);
      await copy();
    });
    fireEvent.click(screen.getByTestId('copy-address'));
    await waitFor(() => expect(copied).toEqual([ADDRESS]));
    // The wait above ends as soon as the text is recorded, which is before the page has reacted to
    // the promise. Without this pause the refusing case would pass even if an overlay were about
    // to appear.
    await passTime(20);
    expect((screen.queryByTestId('address-overlay')?.textContent ?? '').includes('Copied')).toBe(isAnnounced);
    expect(unhandled()).toEqual([]);
  });
});
