/*
 * Runs the Android geolocation port against a mocked Capacitor plugin. Each test scripts what the
 * plugin answers or rejects with, then checks what the port makes of it: permission states,
 * service-off codes, timeouts and positions. The mock functions are shared by all tests and reset
 * before each one, so no scripted answer carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory hands out has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the port is imported.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { LocationTimeoutError } from './definitions';
import { GeolocationPortAndroid } from './android';

/**
 * The port decides by `code`, not by message; the code doubles as the message so that toThrow can
 * match it.
 */
function failure(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  plugin.checkPermissions.mockReset();
  plugin.requestPermissions.mockReset();
  plugin.getCurrentPosition.mockReset();
});

describe('geolocation on the device', () => {
  // Coarse location is looked at first, so the fourth row, precise denied but coarse granted,
  // still reads as whileInUse.
  it.each([
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
  ])('the plugin state %j reads as %s', async (status, expected) => {
    plugin.checkPermissions.mockResolvedValue(status);
    expect(await new GeolocationPortAndroid().checkPermission()).toEqual({ permission: expected });
  });

  it.each([
    ['OS-PLUG-GLOC-0007', false],
    ['OS-PLUG-GLOC-0017', false],
  ])('a permission check failing with %s means the service is off', async (code, expected) => {
    plugin.checkPermissions.mockRejectedValue(failure(code));
    expect(await new GeolocationPortAndroid().isLocationServiceEnabled()).toEqual({ value: expected });
  });

  it('other failures of the check reach the caller', async () => {
    // This code is neither of the two service-off codes, so the port rethrows it instead of
    // answering false.
    plugin.checkPermissions.mockRejectedValue(failure('OS-PLUG-GLOC-0018'));
    await expect(new GeolocationPortAndroid().isLocationServiceEnabled()).rejects.toThrow('OS-PLUG-GLOC-0018');
  });

  it('asks for the position with the accuracy, the time limit and the system location manager; a timeout is a timeout', async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({ timestamp: 5, coords: { latitude: 30.27, longitude: 120.15, accuracy: 12 } });
    const geo = new GeolocationPortAndroid();
    expect(await geo.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 8000, forceLocationManager: true })).toEqual({
      latitude: 30.27,
      longitude: 120.15,
      accuracy: 12,
      timestamp: 5,
    });
    // Only 'high' turns on enableHighAccuracy, so 'medium' gives false; maximumAge 0 rules out a
    // cached position.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 8000, maximumAge: 0, enableLocationFallback: true });
    plugin.getCurrentPosition.mockRejectedValueOnce(failure('OS-PLUG-GLOC-0010'));
    await expect(geo.getCurrentPosition({ accuracy: 'high', timeLimitMs: 12000 })).rejects.toBeInstanceOf(LocationTimeoutError);
  });

  it('no last known position is none, not a failure', async () => {
    plugin.getCurrentPosition.mockRejectedValue(failure('OS-PLUG-GLOC-0010'));
    expect(await new GeolocationPortAndroid().getLastKnownPosition()).toEqual({ position: null });
  });
});
