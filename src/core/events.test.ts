/*
 * Drives EventSource through subscribe, publish and unsubscribe, with plain arrays and mocks
 * recording who heard what. Each test builds its own source, so no subscription carries over. The
 * cases cover delivery order, a listener that throws, and listeners that join or leave while a
 * publish is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventSource } from './events';

interface Events {
  signedOut: undefined;
  applied: { jobUri: string };
}

describe('EventSource', () => {
  it('tells each listener of its event, in subscription order, until it unsubscribes', () => {
    const events = new EventSource<Events>();
    const heard: string[] = [];
    const offFirst = events.on('applied', ({ jobUri }) => heard.push(`first ${jobUri}`));
    events.on('applied', ({ jobUri }) => heard.push(`second ${jobUri}`));
    events.on('signedOut', () => heard.push('signed out'));
    events.publish('applied', { jobUri: 'J1' });
    offFirst();
    events.publish('applied', { jobUri: 'J2' });
    events.publish('signedOut');
    expect(heard).toEqual(['first J1', 'second J1', 'second J2', 'signed out']);
    expect(events.listenerCount('applied')).toBe(1);
  });

  it('a failing listener is reported and the others still hear the event', () => {
    const report = vi.fn();
    const events = new EventSource<Events>(report);
    const failure = new Error('boom');
    const later = vi.fn();
    events.on('signedOut', () => {
      throw failure;
    });
    events.on('signedOut', later);
    expect(() => events.publish('signedOut')).not.toThrow();
    expect(report).toHaveBeenCalledExactlyOnceWith('signedOut', failure);
    expect(later).toHaveBeenCalledOnce();
  });

  it('a listener that another one removes meanwhile is not called; one added meanwhile hears the next event', () => {
    const events = new EventSource<Events>();
    const removed = vi.fn();
    const added = vi.fn();
    // Reassigned below: the first listener is subscribed before the one it removes, so it reads
    // this variable only when a publish runs.
    let offRemoved = (): void => undefined;
    events.on('signedOut', () => {
      offRemoved();
      events.on('signedOut', added);
    });
    offRemoved = events.on('signedOut', removed);
    events.publish('signedOut');
    expect([removed.mock.calls.length, added.mock.calls.length]).toEqual([0, 0]);
    // The first listener subscribes added again here, but the listener set holds one function
    // once, so it is called a single time.
    events.publish('signedOut');
    expect(added).toHaveBeenCalledOnce();
  });
});
