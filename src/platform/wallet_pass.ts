import { journal } from './journal';
import { definePort } from './port';
import { isJsonObject } from '../toolkit/own_property';

/** How the phone's wallet answered a pass handed to it. */
export type WalletPassResult =
  { status: 'saved' } | { status: 'canceled' } | { status: 'error'; message: string };

/**
 * The phone's wallet (the add-to-wallet button's service). The pass is the JSON text of a
 * save request, handed over unsigned: the wallet saves a pass that comes from the app itself,
 * so no signing key is ever part of the app.
 */
export interface WalletPass {
  savePass(passJson: string): Promise<WalletPassResult>;
}

const PORT = 'walletPass';

/** The class id of a well-formed save request's first pass object, or null. */
function passClassId(passJson: unknown): string | null {
  if (typeof passJson !== 'string') return null;
  let request: unknown;
  try {
    request = JSON.parse(passJson);
  } catch {
    return null;
  }
  if (!isJsonObject(request) || request.typ !== 'savetowallet' || !isJsonObject(request.payload)) {
    return null;
  }
  const objects = request.payload.genericObjects;
  if (!Array.isArray(objects) || objects.length === 0) return null;
  const valid = objects.every(
    (object) =>
      isJsonObject(object) && typeof object.id === 'string' && typeof object.classId === 'string',
  );
  const first: unknown = objects[0];
  return valid && isJsonObject(first) ? String(first.classId) : null;
}

/**
 * No wallet service runs in this build. A well-formed save request is answered as saved and
 * journaled by its class id only: the pass's card number and balances are never recorded.
 */
export class LocalWalletPass implements WalletPass {
  async savePass(passJson: string): Promise<WalletPassResult> {
    const classId = passClassId(passJson);
    if (classId === null) {
      journal.record(PORT, 'savePass', { refused: true });
      return { status: 'error', message: 'the pass is not a save request of pass objects' };
    }
    journal.record(PORT, 'savePass', { classId });
    return { status: 'saved' };
  }
}

export const walletPassPort = definePort<WalletPass>(() => new LocalWalletPass());
