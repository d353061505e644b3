/*
 * Checks the main shell's state on in-memory stores: what each operation sets, how often listeners
 * run and which values also reach storage. The setup drops the storage singleton, swaps both store
 * ports and only then opens storage, so that the new instance is built on the new stores. The
 * provider writes to that same storage, which lets the tests read its writes back through
 * `storage`.
 */
import { MemoryPreferencesStore, preferencesStorePort } from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';
import { LocalStorageService, StorageKeys } from '../services/local_storage_service';
import { captured } from '../test_support/console_capture';
import { MainPageProvider } from './main_page_provider';

let storage: LocalStorageService;

beforeEach(async () => {
  LocalStorageService.resetForTests();
  preferencesStorePort.set(new MemoryPreferencesStore());
  secureStorePort.set(new MemorySecureStore());
  storage = await LocalStorageService.getInstance();
});

afterEach(() => {
  LocalStorageService.resetForTests();
  jest.useRealTimers();
});

function watched() {
  const provider = new MainPageProvider();
  const listener = jest.fn();
  provider.addListener(listener);
  return { provider, listener };
}

describe('MainPageProvider', () => {
  it('starts on the home tab with every flag off', () => {
    // The spread copies the instance's own fields into a plain object, and `objectContaining`
    // leaves unlisted ones, such as those of the base class, unchecked.
    expect({ ...new MainPageProvider() }).toEqual(
      expect.objectContaining({
        tabIndex: 0,
        lastOrderId: null,
        isNewVoucherAvailable: false,
        isShowingOrderReceipt: false,
        isShowingDialog: false,
        dismissBannerDialog: false,
        dismissFloatingActionButton: false,
      }),
    );
  });

  // The last column counts notifications: setting tab 0 over tab 0 still gives 1, while the dialog
  // flag is a plain field and gives 0.
  it.each<[string, (p: MainPageProvider) => void, Partial<MainPageProvider>, number]>([
    ['updateTab', (p) => p.updateTab(3), { tabIndex: 3 }, 1],
    ['updateTab with the same tab', (p) => p.updateTab(0), { tabIndex: 0 }, 1],
    [
      'setIsNewVoucherAvailable',
      (p) => p.setIsNewVoucherAvailable(true),
      { isNewVoucherAvailable: true },
      1,
    ],
    [
      'setDismissFloatingActionButton',
      (p) => p.setDismissFloatingActionButton(),
      { dismissFloatingActionButton: true },
      1,
    ],
    ['setDismissBannerDialog', (p) => p.setDismissBannerDialog(), { dismissBannerDialog: true }, 1],
    [
      'the dialog flag',
      (p) => {
        p.isShowingDialog = true;
      },
      { isShowingDialog: true },
      0,
    ],
  ])('%s sets its field and notifies %p time(s)', (_name, change, fields, notifies) => {
    const { provider, listener } = watched();
    change(provider);
    expect(provider).toEqual(expect.objectContaining(fields));
    expect(listener).toHaveBeenCalledTimes(notifies);
  });

  it('after an order selects the activity tab for it; the review prompt is due again', () => {
    // Starts at true, so the false read below has to come from the order operation.
    storage.isLatestOrderCompletedChecked = true;
    const { provider, listener } = watched();
    provider.showOrderReceiptAfterOrder(57);
    expect(provider.tabIndex).toBe(2);
    expect(provider.lastOrderId).toBe(57);
    expect(storage.getFromDisk(StorageKeys.isLatestOrderCompletedChecked)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    provider.resetLastOrderId();
    expect(provider.lastOrderId).toBeNull();
    // The count stays at 1, as forgetting the order runs no listener.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(captured.console).toEqual([
      '[MainPageProvider] showOrderReceiptAfterOrder 57',
      '[MainPageProvider] resetLastOrderId',
    ]);
  });

  it.each([true, false])('mirrors the new-voucher dot %p in storage', (value) => {
    // Storage starts at the opposite value, so in both rows a match proves a write.
    storage.isShowNewVoucherAvailable = !value;
    new MainPageProvider().setIsNewVoucherAvailable(value);
    expect(storage.getFromDisk(StorageKeys.isShowNewVoucherAvailable)).toBe(value);
  });

  it('shows the receipt flag at once and tells listeners only after the next frame', () => {
    // Switched on before the setter runs, because a callback scheduled on real timers would not
    // move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const { provider, listener } = watched();
    provider.setIsShowingOrderReceipt(true);
    expect(provider.isShowingOrderReceipt).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // Well past one frame at 60 per second, about 17 ms, so the postponed notification has run.
    jest.advanceTimersByTime(50);
    expect(listener).toHaveBeenCalledTimes(1);

    // Closing is delayed in the same way: the value flips at once, and the count waits at 1 until
    // the clock moves.
    provider.setIsShowingOrderReceipt(false);
    expect(provider.isShowingOrderReceipt).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(50);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
