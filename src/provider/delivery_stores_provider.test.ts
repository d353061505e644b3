/*
 * Runs the delivery outlet holder against a local test backend, with storage opened afresh and the
 * journal cleared before each test. A position goes in as two texts, the request fills both lists,
 * and the tests then read the lists, the nearest-outlet lookup and the events that lookup leaves
 * in the journal. The failure table loads good lists first and only then plants a fault, so empty
 * lists at the end prove that old outlets were cleared.
 */
import { OutletType } from '../models/local/outlet_type';
import { journal } from '../platform/journal';
import { captured, captureOutput } from '../test_support/console_capture';
import { standInProcessForTests } from '../test_support/stand_in_process';
import { openTestStorage } from '../test_support/storage';
import { DeliverStoresProvider } from './delivery_stores_provider';

/**
 * `as const` makes the pair a tuple, which TypeScript needs before it accepts the spread into two
 * parameters.
 */
const KUALA_LUMPUR = ['3.1390', '101.6869'] as const;
/** Johor Bahru: regular outlets deliver there, no Plus outlet does. */
const JOHOR_BAHRU = ['1.4927', '103.7414'] as const;

describe('DeliverStoresProvider on the stand-in', () => {
  const standIn = standInProcessForTests();
  const names = (list: readonly { name: string | null }[]) => list.map((o) => o.name);
  const nearestEvents = () =>
    journal.of('appEvents', 'logEvent').filter((e) => e.args[0] === 'find_nearest_outlet');

  beforeEach(async () => {
    await openTestStorage();
    captureOutput();
    journal.clear();
  });

  it('keeps both kinds in the order sent and never notifies', async () => {
    const provider = new DeliverStoresProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    await provider.getDeliveryOutlets(...KUALA_LUMPUR);
    expect(names(provider.outlets)).toEqual(['Sippora Bukit Bintang']);
    expect(names(provider.plusOutlets)).toEqual(['Sippora Plus Bangsar']);
    expect(provider.isSipporaPlusAvailable).toBe(true);
    expect(provider.getNearestOutlet(OutletType.sipporaPlus)?.name).toBe('Sippora Plus Bangsar');
    expect(heard).not.toHaveBeenCalled();
  });

  it('a place with regular outlets only has no Plus, and only a found outlet is an event', async () => {
    const provider = new DeliverStoresProvider();
    await provider.getDeliveryOutlets(...JOHOR_BAHRU);
    expect(provider.outlets.length).toBeGreaterThan(10);
    expect(provider.isSipporaPlusAvailable).toBe(false);
    // Asked before the regular type, so the empty journal shows that a null lookup logs nothing;
    // the next lookup takes the count from 0 to 1.
    expect(provider.getNearestOutlet(OutletType.sipporaPlus)).toBeNull();
    expect(nearestEvents()).toHaveLength(0);
    expect(provider.getNearestOutlet(OutletType.sippora)?.name).toBe(provider.outlets[0]?.name);
    expect(nearestEvents()).toHaveLength(1);
  });

  // Readable by itself, so the failures below come from its neighbour or from the absent list, and
  // the good outlet is dropped with them.
  const good = { id: 1, xilnex_outlet_id: '9001', name: 'Kept' };
  // The last column tells whether an error line is printed: a failure status comes back as an
  // envelope and clears the lists quietly, while the other three end in the `catch`.
  it.each([
    ['a failed request', { status: 500, body: { errorCode: 500, userMessage: 'Down' } }, false],
    [
      'one unreadable outlet',
      { body: { response: { outlet: [good, { id: 2, latitude: 3.1 }], plus_outlets: [good] } } },
      true,
    ],
    ['a missing list', { body: { response: { outlet: [good] } } }, true],
    ['a dropped connection', { drop: true }, true],
  ])('%s empties both lists', async (_name, fault, logged) => {
    const provider = new DeliverStoresProvider();
    await provider.getDeliveryOutlets(...KUALA_LUMPUR);
    await standIn.control('faults', { method: 'GET', path: '/api/v1/outlets/nearest', ...fault });
    await provider.getDeliveryOutlets(...KUALA_LUMPUR);
    expect([provider.outlets, provider.plusOutlets]).toEqual([[], []]);
    const lines = captured.console.filter((l) => l.startsWith('Error on parsing all outlets: '));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });
});
