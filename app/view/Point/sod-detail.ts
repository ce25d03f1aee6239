/**
 * The order pages' shared state: the order context's load and the default-address take-over, the delivery picker
 * and the address sheet.
 */
import { reactive } from 'vue';
import { getHost } from '../../../platform/host/index';
import { toast } from '../../../platform/kit/index';
import { PopPicker } from '../../../platform/kit/picker';
import { api } from '../../lib/api';
import { GetLogin } from '../../lib/base.info';
import { accepted, isRecord, MALFORMED_REPLY, rows, text } from '../../lib/reply';
import { util } from '../../lib/util/index';
import { joinAddress, type DeliveryAddress, type PointShopSod, type SodContext, type SodEnvelope } from './sod';

/**
 * The address chosen in the sheet (currentAddress and its ID) is kept apart from the receiver in
 * the model; takeOver copies the one into the other.
 */
export interface SodState {
  model: PointShopSod;
  deliveryType: unknown;
  isView: boolean;
  IsSubmitting: number;
  IsShowAddressPicker: number;
  currentAddressID: string;
  currentAddress: DeliveryAddress;
  addressData: DeliveryAddress[];
}

/** The one-level picker of the delivery ways; `onPick` gets the chosen value. */
export function onePicker(items: { value: number; text: string }[]): (onPick: (value: number) => void) => void {
  // Made once and reused at each show; only the callback changes.
  const picker = new PopPicker();
  picker.setData(items);
  return (onPick) =>
    picker.show((chosen) => {
      // An empty choice gives NaN, which matches neither value, so `onPick` is not called.
      const value = Number(chosen[0]?.value);
      if (value === 1 || value === 2) onPick(value);
    });
}

/** A member is signed in; otherwise the sign-in prompt. */
export function signedIn(): boolean {
  // False comes back at once, without waiting for the prompt's answer, so the caller has to stop
  // there.
  if (GetLogin()) return true;
  window.Kix.loginConfirm(util);
  return false;
}

/**
 * Each call makes its own state and picker, and nothing is requested until load is called.
 * `onContext` runs with the accepted context before the model and the addresses are put into the
 * state.
 */
export function useSodDetail(onContext?: (context: SodContext) => void) {
  const state = reactive<SodState>({
    model: {},
    deliveryType: 0,
    isView: false,
    IsSubmitting: 0,
    IsShowAddressPicker: 0,
    currentAddressID: '',
    currentAddress: {},
    addressData: [],
  });
  const pickReceiverType = onePicker([
    { value: 1, text: '自提' },
    { value: 2, text: '快递包邮' },
  ]);

  /** Fills the receiver from the current address; false when none is current. */
  function takeOver(): boolean {
    // An empty ID is the mark for no current address; the model is then left untouched.
    if (state.currentAddressID === '') return false;
    const a = state.currentAddress;
    state.model.ReceiverMobileNo = text(a.MobileNo);
    state.model.ReceiverName = text(a.Receiver);
    state.model.ReceiverAddress = joinAddress(a);
    return true;
  }

  function show(data: SodContext): void {
    state.deliveryType = data.DeliveryType;
    // Only the boolean true counts; 1 or "true" gives false.
    state.isView = data.IsView === true;
    onContext?.(data);
    // The reply's own Model object is used, not a copy; without one the order starts empty.
    const model: PointShopSod = isRecord(data.Model) ? data.Model : {};
    model.PickUpAddress = data.PickUpAddress;
    // Has to come before takeOver, which writes the receiver into `state.model`.
    state.model = model;
    state.addressData = rows<DeliveryAddress>(data.AddressData);
    state.currentAddress = isRecord(data.DefaultAddress) ? data.DefaultAddress : {};
    // An order that already has a receiver's mobile number keeps its receiver; only one without
    // gets the default address.
    if (text(state.model.ReceiverMobileNo) === '') {
      state.currentAddressID = text(data.DefaultAddressID);
      // With an ID but no address object the copy is skipped, as it would only write blanks.
      if (isRecord(data.DefaultAddress)) takeOver();
    }
  }

  function load(): void {
    util.kixAjaxGet<SodEnvelope | null>(
      api.point.getSodDetail,
      { id: getHost().windows.current().extras.pid },
      (answer) => {
        const reply = accepted(answer);
        if (!reply) return;
        if (!isRecord(reply.Data)) {
          toast(MALFORMED_REPLY);
          return;
        }
        show(reply.Data);
      },
      () => undefined,
    );
  }

  function selectReceiverType(): void {
    // Runs only after a pick of 1 or 2, so a dismissed picker keeps the former way.
    pickReceiverType((value) => (state.model.ReceiverType = value));
  }

  function openAddressSheet(): void {
    state.IsShowAddressPicker = 1;
  }

  function selectAddress(row: DeliveryAddress): void {
    // Only marks the row; the order's receiver changes when confirmAddress runs.
    state.currentAddressID = text(row.ID);
    state.currentAddress = row;
  }

  function confirmAddress(): void {
    // With nothing selected the sheet stays open for another try.
    if (!takeOver()) {
      toast('请选择一个收货地址');
      return;
    }
    state.IsShowAddressPicker = 0;
  }

  function closeAddressSheet(): void {
    // Leaves the receiver in the model as it was, and the marked row stays current.
    state.IsShowAddressPicker = 0;
  }

  return { state, load, selectReceiverType, openAddressSheet, selectAddress, confirmAddress, closeAddressSheet };
}
