/*
 * Tests the web geolocation port in two modes: scripted, through window presets or calls on
 * `geo.fake`, and unscripted, over a stubbed browser geolocation. Each test builds its own port,
 * but presets, fake timers and stubbed globals live outside it, so the afterEach hooks put them
 * back. A preset has to be in place before the port is constructed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { LocationTimeoutError } from './definitions';
import { GeolocationPortWeb } from './web';

afterEach(() => {
  // A preset left behind would script the ports of later tests, including those that expect the
  // browser's geolocation to answer.
  delete window.__fakePresets;
  vi.useRealTimers();
  setClock();
});

describe('scripted', () => {
  it('reads its script from the presets given before the app starts', async () => {
    // The malformed queue entry and the unknown key must not keep the valid settings beside them
    // from taking effect.
    window.__fakePresets = { geolocation: { serviceEnabled: false, permission: 'deniedForever', current: [{ fail: 'timeout' }, 'junk'], bogus: 1 } };
    const geo = new GeolocationPortWeb();
    expect(geo.fake.scripted).toBe(true);
    expect(await geo.isLocationServiceEnabled()).toEqual({ value: false });
    expect(await geo.checkPermission()).toEqual({ permission: 'deniedForever' });
    expect(window.__fakes?.['geolocation']).toBe(geo.fake);
  });

  // The columns are the permission before, the scripted answer to the prompt, and the result. Only
  // 'denied' can still be changed by a prompt: 'deniedForever' stays although the answer is
  // whileInUse, and 'always' stays although it is denied.
  it.each([
    ['denied', 'whileInUse', 'whileInUse'],
    ['denied', 'denied', 'denied'],
    ['denied', 'deniedForever', 'deniedForever'],
    ['deniedForever', 'whileInUse', 'deniedForever'],
    ['always', 'denied', 'always'],
  ] as const)('a prompt from %s answering %s leaves %s', async (current, answer, expected) => {
    const geo = new GeolocationPortWeb();
    geo.fake.setPermission(current, answer);
    expect(await geo.requestPermission()).toEqual({ permission: expected });
    // The second check shows that the outcome of the prompt is kept, not just returned once.
    expect(await geo.checkPermission()).toEqual({ permission: expected });
  });

  it('answers queued positions in order, then the standing one; a failure is an error, "timeout" a timeout', async () => {
    const geo = new GeolocationPortWeb();
    geo.fake.setPermission('whileInUse');
    // Each request takes one entry, failures included. The fourth finds the queue empty and gets
    // the standing position, 30.27 / 120.15, which this test never sets itself.
    geo.fake.queueCurrent({ fail: 'timeout' }, { fail: 'no fix' }, { latitude: 39.91, longitude: 116.4 });
    const options = { accuracy: 'medium', timeLimitMs: 8000 } as const;
    await expect(geo.getCurrentPosition(options)).rejects.toBeInstanceOf(LocationTimeoutError);
    await expect(geo.getCurrentPosition(options)).rejects.toThrow('no fix');
    await expect(geo.getCurrentPosition(options)).resolves.toMatchObject({ latitude: 39.91, longitude: 116.4 });
    await expect(geo.getCurrentPosition(options)).resolves.toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(geo.fake.calls.filter((c) => c.method === 'getCurrentPosition')).toHaveLength(4);
  });

  it('a position slower than the time limit times out when the limit runs out', async () => {
    vi.useFakeTimers();
    const geo = new GeolocationPortWeb();
    geo.fake.setPermission('whileInUse');
    geo.fake.setCurrent({ latitude: 30.27, longitude: 120.15, delayMs: 20_000 });
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // the timers advance.
    const result = geo.getCurrentPosition({ accuracy: 'high', timeLimitMs: 12_000 }).catch((e: unknown) => e);
    // 11,999 ms plus the 1 ms below reach the 12,000 ms limit exactly, well before the position
    // due at 20,000 ms.
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Yields to the microtask queue so that the callback above could run if the request had
    // already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(LocationTimeoutError);
  });

  it('without the permission there is no position, and the last known one is what was scripted', async () => {
    const geo = new GeolocationPortWeb();
    geo.fake.reset();
    await expect(geo.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10 })).rejects.toThrow();
    expect(await geo.getLastKnownPosition()).toEqual({ position: null });
    // No permission is granted in between: a scripted last known position is answered even so.
    geo.fake.setLastKnown({ latitude: 23.13, longitude: 113.26 });
    expect((await geo.getLastKnownPosition()).position).toMatchObject({ latitude: 23.13, longitude: 113.26 });
  });
});

describe('unscripted, over the browser geolocation', () => {
  // Replaces the global navigator and returns the mock so that a test can inspect its arguments.
  // `permissions` is undefined here, and checkPermission is then expected to answer
  // unableToDetermine.
  function browserGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void) {
    const getCurrentPosition = vi.fn(answer);
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: undefined });
    return getCurrentPosition;
  }

  afterEach(() => vi.unstubAllGlobals());

  it('passes the accuracy and the time limit on and reads the position', async () => {
    const call = browserGeolocation((ok) => ok({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 20 }, timestamp: 7 } as GeolocationPosition));
    const geo = new GeolocationPortWeb();
    expect(await geo.isLocationServiceEnabled()).toEqual({ value: true });
    expect(await geo.getCurrentPosition({ accuracy: 'high', timeLimitMs: 12_000 })).toEqual({ latitude: 1.5, longitude: 2.5, accuracy: 20, timestamp: 7 });
    // Index 2 is the options argument of the first call, so the service check before it must not
    // have requested a position.
    expect(call.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 12_000, maximumAge: 0 });
  });

  it('a browser timeout is a timeout, a refused prompt a denial', async () => {
    const errors = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    // The stub reads `code` when it is called, so changing it to 1 later turns the timeout into a
    // refusal without stubbing again.
    let code = 3;
    browserGeolocation((_ok, fail) => fail({ ...errors, code, message: 'x' } as GeolocationPositionError));
    const geo = new GeolocationPortWeb();
    await expect(geo.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 5 })).rejects.toBeInstanceOf(LocationTimeoutError);
    code = 1;
    expect(await geo.requestPermission()).toEqual({ permission: 'denied' });
    expect(await geo.getLastKnownPosition()).toEqual({ position: null });
    // The refusal just seen does not change what the check answers.
    expect(await geo.checkPermission()).toEqual({ permission: 'unableToDetermine' });
  });

  it('no browser geolocation reads as a switched-off service', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    const geo = new GeolocationPortWeb();
    expect(await geo.isLocationServiceEnabled()).toEqual({ value: false });
  });
});
