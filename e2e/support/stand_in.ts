import { test, type APIRequestContext } from '@playwright/test';
import { createStandIn } from '../../stand-in/server';

/** What the road tests read of a held order. */
export interface StandInOrder {
  id: number;
  user_id: number;
  xilnex_sales_no?: number | null;
  status?: string | null;
  xilnex_payment_status?: string | null;
  xilnex_sales_status?: string | null;
  xilnex_total_amount?: string | null;
  xilnex_points_to_credit_amount?: string | null;
  plate_no?: string | null;
  vehicle_model?: string | null;
  transactions?: { payment_gateway_code?: string | null; amount?: string | null }[];
  order_items?: { quantity?: number | null }[];
}

/** Control API of the stand-in the suite runs against (or of one started by a test). */
export class StandInControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly baseUrl: string,
  ) {}

  /**
   * Reloads the fixtures. The game's launcher floats over every tab while the game is on, so
   * a road switches the game off unless it asks for it with `{ game: true }`.
   */
  async reset({ game = false }: { game?: boolean } = {}): Promise<void> {
    await this.request.post(`${this.baseUrl}/__stand-in/reset`, { data: {} });
    if (!game) await this.configurations([{ key: 'GAMEENB', value_text: '0' }]);
  }

  /** Sets configuration entries for the run; the next reset restores the fixtures. */
  async configurations(entries: Record<string, string | null>[]): Promise<void> {
    const res = await this.request.post(`${this.baseUrl}/__stand-in/configurations`, {
      data: { entries },
    });
    if (!res.ok()) throw new Error(`configurations refused: ${await res.text()}`);
  }

  async fault(fault: Record<string, unknown> | Record<string, unknown>[]): Promise<void> {
    const res = await this.request.post(`${this.baseUrl}/__stand-in/faults`, { data: fault });
    if (!res.ok()) throw new Error(`fault refused: ${await res.text()}`);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.baseUrl}/__stand-in/faults`, { data: {} });
  }

  /** The last one-time code sent to a national number, as its owner would read it by SMS. */
  async otp(phone: string): Promise<string> {
    const res = await this.request.get(
      `${this.baseUrl}/__stand-in/otp?phone=${encodeURIComponent(phone)}`,
    );
    if (!res.ok()) throw new Error(`no code waits for ${phone}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** Every order the stand-in holds, every member's, as placed. */
  async orders(): Promise<StandInOrder[]> {
    const res = await this.request.get(`${this.baseUrl}/__stand-in/orders`);
    if (!res.ok()) throw new Error(`orders refused: ${await res.text()}`);
    return (await res.json()) as StandInOrder[];
  }

  async requests(): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
    const res = await this.request.get(`${this.baseUrl}/__stand-in/requests`);
    return (await res.json()) as { method: string; path: string; query: Record<string, string> }[];
  }
}

/** Starts a stand-in of a test's own on other fixtures, on a free port. */
export async function startOwnStandIn(
  fixturesDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await createStandIn({
    fixturesDir,
    webRoot: process.env.STAND_IN_WEB_ROOT ?? 'dist',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

/**
 * Playwright's `test` whose roads run on a stand-in of their own (one per worker), for roads
 * that a reset by a road running beside them would break: it would drop the member's session,
 * the sent code or the request log half-way through.
 */
export const testOnOwnStandIn = test.extend<object, { ownStandIn: { url: string } }>({
  ownStandIn: [
    // Playwright reads a fixture's needs from an object pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const own = await startOwnStandIn('stand-in/fixtures');
      await provide(own);
      await own.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownStandIn }, provide) => provide(ownStandIn.url),
});
