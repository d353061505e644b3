import { MenuCartPageFlow } from './local_order';

/**
 * The cart flow after the order in progress was changed from the cart or the drink page: a
 * paid or re-ordered order becomes "edited", every other flow stays.
 */
export function editedFlow(flow: MenuCartPageFlow): MenuCartPageFlow {
  if (flow === MenuCartPageFlow.completePayment) return MenuCartPageFlow.completePaymentEdited;
  if (flow === MenuCartPageFlow.orderAgain) return MenuCartPageFlow.orderAgainEdited;
  return flow;
}
