import { OnDemandModule } from './on_demand_module';

/** A fetch the test settles by hand, counting how often it was started. */
function manualFetch<T>() {
  const settles: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { fetch, settles };
}

describe('OnDemandModule', () => {
  it('fetches once for overlapping loads and lets every caller go on in the order it asked', async () => {
    const { fetch, settles } = manualFetch<{ name: string }>();
    const door = new OnDemandModule(fetch);
    const order: string[] = [];
    const first = door.load().then(() => order.push('first'));
    const second = door.load().then(() => order.push('second'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(door.loaded).toBeNull();

    const module = { name: 'service' };
    settles[0]!.resolve(module);
    const third = door.load().then(() => order.push('third'));
    await Promise.all([first, second, third]);
    expect(order).toEqual(['first', 'second', 'third']);
    expect(door.loaded).toBe(module);
    await expect(door.load()).resolves.toBe(module);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a fetch that failed, so the next load fetches again', async () => {
    const { fetch, settles } = manualFetch<string>();
    const door = new OnDemandModule(fetch);
    const failed = door.load();
    const alsoFailed = door.load();
    settles[0]!.reject(new TypeError('offline'));
    await expect(failed).rejects.toThrow('offline');
    await expect(alsoFailed).rejects.toThrow('offline');
    expect(door.loaded).toBeNull();

    const retried = door.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    settles[1]!.resolve('module');
    await expect(retried).resolves.toBe('module');
    expect(door.loaded).toBe('module');
  });
});
