/*
 * Checks the claim button's look as a plain function, then the claim page as a whole, with the
 * transfer machine under the test's control. TestTransfer records claims without running them, and
 * put() plays the states a real claim would go through. setUp fills the route arguments and the
 * locator before rendering, because the page reads both while it mounts. The fixtures differ in
 * one figure, 14 issued before the claim and 15 after, so the text shows which source the page
 * used.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventDetailModel } from '../../../../app/models/event_model';
import type { OriginalMaterial } from '../../../../app/models/original_material';
import { assignLocator } from '../../../../app/setup_locator';
import { S } from '../../../../generated/l10n';
import type { OriginClaimDetailRouteArgs } from '../../../../global/routes';
import { AppColors } from '../../../../global/app_themes';
import { Status } from '../../../../helpers/status';
import { installPlatform } from '../../../../platform';
import { OriginalRepo } from '../../../original/repositories/original_repo';
import { TransferCubit, type TransferRepos } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { CrawlerType, TransferState } from '../../../common_page/widget/common/cubit/transfer_state';
import { claimButtonLook } from '../../components/claim_button_look';
import { HomeRepo } from '../../repositories/home_repo';
import { ButtonType } from '../../../../commons/common_button';
import { OriginClaimDetailPage } from './origin_claim_detail_page';
import { passTime } from '../../../../test/time';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to must be hoisted as
 * well.
 */
const route = vi.hoisted(() => ({ args: undefined as OriginClaimDetailRouteArgs | undefined }));
// The arguments are looked up on each call, so a test can change them up to the moment it renders.
vi.mock('../../../../global/route_args', () => ({ useRouteArgs: () => route.args }));

/** The machine with its snapshots set from the test. */
class TestTransfer extends TransferCubit {
  readonly claims: [number, number][] = [];
  /**
   * The id is set before the emit because the page compares transfer.eventId while rendering that
   * very state. Leaving the id out clears it.
   */
  put(state: TransferState, eventId?: number): void {
    this.eventId = eventId;
    this.emit(state);
  }
  /**
   * Leaves the state alone, so after a tap nothing moves until the test calls put().
   */
  override async claimOriginal(eventId: number, originalMaterialId: number): Promise<void> {
    this.claims.push([eventId, originalMaterialId]);
  }
}

const heart: OriginalMaterial = {
  id: 104,
  originalMaterialsId: 104,
  eventId: 2,
  originalMaterials: { id: 104, name: 'Umeda Latte Heart', totalSupply: 100, totalCirculatingSupply: 14 },
};
const event: EventDetailModel = { event: { id: 2, name: 'Umeda Latte Week' }, origins: [] };
/**
 * The entry refers to the same material, 104, which is what makes the original count as owned.
 * 9001 is the id of the entry itself.
 */
const afterClaim: EventDetailModel = {
  ...event,
  origins: [
    { id: 9001, originalMaterialsId: 104, originalMaterials: { totalSupply: 100, totalCirculatingSupply: 15 } },
  ],
};

function setUp(origin: OriginalMaterial = heart) {
  route.args = { origin, eventDetailModel: event };
  // Empty repositories are enough here, since the claim that would use them is overridden.
  const transfer = new TestTransfer({} as TransferRepos);
  const fetchEventDetail = vi.fn(async () => afterClaim);
  const fetchOriginalDetail = vi.fn(async () => ({ id: 104 }));
  const locator = assignLocator();
  // The page resolves the machine from the locator, so this same instance must be registered for
  // put() to reach it.
  locator.registerSingleton(TransferCubit, transfer);
  locator.registerSingleton(HomeRepo, { fetchEventDetail } as unknown as HomeRepo);
  locator.registerSingleton(OriginalRepo, { fetchOriginalDetail } as unknown as OriginalRepo);
  render(
    // No IonApp: its idle-time set-up can outlive the test file's window.
    <IonReactMemoryRouter
      initialEntries={['/common/home/origin_claim_detail']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <OriginClaimDetailPage />
    </IonReactMemoryRouter>,
  );
  return { transfer, fetchEventDetail, fetchOriginalDetail };
}

/** The button's action runs once its bounce is over. */
const tapClaim = async () => {
  await passTime(500, () => fireEvent.click(screen.getByTestId('claim-button')));
};

describe('claimButtonLook', () => {
  // Owning the original decides the text, and a running claim shows as loading just while it isn't
  // owned. Owned and running together give the disabled type with no loading.
  it.each([
    [false, false, 'Claim NFT', ButtonType.primary, AppColors.primary, false],
    [false, true, 'Claim NFT', ButtonType.primary, AppColors.primary, true],
    [true, false, 'Details', ButtonType.primary, undefined, false],
    [true, true, 'Details', ButtonType.disable, AppColors.primary, false],
  ])('owned %s, running %s: %s', (isOwned, isRunning, text, type, bgColor, isLoading) => {
    expect(claimButtonLook(isOwned, isRunning, S.current)).toMatchObject({ text, type, bgColor, isLoading });
  });
});

describe('OriginClaimDetailPage', () => {
  // The page switches screen protection when it mounts, which needs a platform whose calls
  // resolve.
  beforeEach(() => {
    const ok = async () => {};
    installPlatform({
      screenProtection: {
        forbidCapture: ok,
        allowCapture: ok,
        hideRecentsPreview: ok,
        showRecentsPreview: ok,
        coverRecentsPreview: ok,
      },
    });
  });

  it('claims through the transfer machine, then reloads and offers the details with the tick', async () => {
    const { transfer, fetchEventDetail, fetchOriginalDetail } = setUp();
    expect(screen.getByText('Max supply: 100')).toBeInTheDocument();
    await tapClaim();
    // Both ids come from the original: its eventId 2 and its originalMaterialsId 104.
    expect(transfer.claims).toEqual([[2, 104]]);

    // The machine's event is 2, the same as the page's, so the button takes this progress as its
    // own and shows the animation.
    act(() => transfer.put(new TransferState(Status.progress, CrawlerType.originSent, undefined, true), 2));
    expect(screen.getByTestId('claim-button').querySelector('[data-testid="loading-animation"]')).not.toBeNull();
    // The success makes the page fetch the event again; that answer holds the entry for 104, and
    // the button turns to Details.
    act(() => transfer.put(new TransferState(Status.success, CrawlerType.originSent, undefined, true), 2));
    // Ownership arrives with the asynchronous reload, so this one is waited for; the checks after
    // it can then read the page directly.
    await waitFor(() => expect(screen.getByText('Details')).toBeInTheDocument());
    expect(fetchEventDetail).toHaveBeenCalledWith(2);
    expect(fetchOriginalDetail).toHaveBeenCalledWith(104, 'NFT');
    expect(screen.getByTestId('done-animation')).toBeInTheDocument();
    // 15 is the figure of the owned entry; the original from the route still says 14.
    expect(screen.getByText('Total circulating supply: 15')).toBeInTheDocument();
  });

  it('while another event’s claim runs, shows no loading but the pending notice on tap', async () => {
    const { transfer } = setUp();
    // Event 3 is claiming while the page shows event 2, so the progress isn't this button's.
    act(() => transfer.put(new TransferState(Status.progress, CrawlerType.originSent, undefined, true), 3));
    expect(screen.getByTestId('claim-button').querySelector('[data-testid="loading-animation"]')).toBeNull();
    await tapClaim();
    // The machine takes one transfer at a time from this page: a tap during any progress opens the
    // notice and records no claim.
    expect(transfer.claims).toEqual([]);
    expect(await screen.findByText(S.current.transaction_pending)).toBeInTheDocument();
  });

  it('shows 0 for both supplies when none is known', () => {
    // Replaces the nested material with one that has a name but no figures, so both supplies fall
    // back to 0.
    setUp({ ...heart, originalMaterials: { name: 'Nameless' } });
    expect(screen.getByText('Max supply: 0')).toBeInTheDocument();
    expect(screen.getByText('Total circulating supply: 0')).toBeInTheDocument();
  });
});
