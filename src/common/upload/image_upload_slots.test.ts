/*
 * Drives ImageUploadSlots with fake timers and an uploader whose promises stay open until a test
 * settles them, so each test decides the order of ticks, results and removals. Started uploads
 * collect in one list and failure reports in another, both renewed before each test. A test
 * advances the clock or settles an upload, lets the continuations run, then compares a flat
 * snapshot of the slot maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUploadSlots, progressPercent } from './image_upload_slots';

/**
 * The handles that settle one upload call. Entries follow the order of the calls, not the slots:
 * after slot 0 is removed, the second entry still belongs to the image that has moved into slot 0.
 */
interface Pending {
  name: string;
  resolve(key: string): void;
  reject(error: Error): void;
}

let uploads: Pending[];
let failures: number[];

function slotsUnderTest(): ImageUploadSlots {
  return new ImageUploadSlots(
    (name) =>
      new Promise<string>((resolve, reject) => {
        // The uploader is called before add returns, so the entry can be used without a flush.
        uploads.push({ name, resolve, reject });
      }),
    { onUploadFailed: (_e, _image, slot) => failures.push(slot) },
  );
}

function file(text: string): Blob {
  return new Blob([text], { type: 'image/png' });
}

/** Lets the upload promises' continuations run. */
async function flush(): Promise<void> {
  // Zero milliseconds fire no 100 ms tick, so a flush leaves the progress figures alone.
  await vi.advanceTimersByTimeAsync(0);
}

function view(slots: ImageUploadSlots) {
  return slots.images.map((image, i) => ({
    name: image.name,
    status: slots.status.get(i),
    percent: progressPercent(slots.progress.get(i) ?? 0),
    key: slots.objectKeys.get(i),
    error: slots.errors.get(i),
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  uploads = [];
  failures = [];
});
afterEach(() => vi.useRealTimers());

describe('an uploading slot', () => {
  it('starts at once, climbs 5 % per 100 ms, holds at 90 % from 1.8 s, and jumps to 100 % on success', async () => {
    const slots = slotsUnderTest();
    slots.add(file('a'), 'a.png');
    expect(view(slots)[0]).toMatchObject({ status: 'uploading', percent: 0 });
    await vi.advanceTimersByTimeAsync(100);
    expect(view(slots)[0].percent).toBe(5);
    // 1700 ms so far make 17 ticks of 0.05, hence 85 %; the 18th reaches the hold and ends the
    // ticker.
    await vi.advanceTimersByTimeAsync(1600);
    expect(view(slots)[0].percent).toBe(85);
    await vi.advanceTimersByTimeAsync(100);
    expect(view(slots)[0].percent).toBe(90);
    await vi.advanceTimersByTimeAsync(5000);
    expect(view(slots)[0].percent).toBe(90);
    uploads[0].resolve('images/a.png');
    await flush();
    expect(view(slots)[0]).toMatchObject({ status: 'success', percent: 100, key: 'images/a.png' });
  });

  it('falls to 0 with the failure text on failure, and a retry uploads that image again', async () => {
    const slots = slotsUnderTest();
    slots.add(file('a'), 'a.png');
    // Five ticks bring the slot to 25 %, so the drop to 0 is a real change.
    await vi.advanceTimersByTimeAsync(500);
    uploads[0].reject(new Error('文件上传失败：状态码 500'));
    await flush();
    expect(view(slots)[0]).toMatchObject({ status: 'failed', percent: 0, error: '文件上传失败：状态码 500' });
    expect(failures).toEqual([0]);
    // The slot is reset before the attempt first waits, so the new status and the cleared error
    // show before the retry is awaited.
    const retry = slots.uploadSlot(0);
    expect(view(slots)[0]).toMatchObject({ status: 'uploading', error: undefined });
    uploads[1].resolve('images/a2.png');
    await retry;
    expect(view(slots)[0]).toMatchObject({ status: 'success', key: 'images/a2.png' });
    expect(uploads.map((u) => u.name)).toEqual(['a.png', 'a.png']);
  });

  // 0.29 × 100 is slightly below 29 in floating point, so plain truncation would show 28; 0.459
  // shows that 45.9 is cut, not rounded up.
  it.each([
    [0.459, 45],
    [0.29, 29],
    [0.9, 90],
    [1, 100],
  ])('shows a progress of %d as %d %%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});

describe('removing a slot', () => {
  it('moves later slots down with their state; the removed upload finishing later changes nothing', async () => {
    const slots = slotsUnderTest();
    slots.add(file('a'), 'a.png');
    slots.add(file('b'), 'b.png');
    uploads[0].resolve('images/a.png');
    uploads[1].reject(new Error('boom'));
    await flush();
    slots.add(file('c'), 'c.png');
    await vi.advanceTimersByTimeAsync(800);
    expect(view(slots).map((s) => [s.status, s.percent])).toEqual([
      ['success', 100],
      ['failed', 0],
      ['uploading', 40],
    ]);
    slots.remove(1);
    expect(view(slots)).toEqual([
      { name: 'a.png', status: 'success', percent: 100, key: 'images/a.png', error: undefined },
      { name: 'c.png', status: 'uploading', percent: 40, key: undefined, error: undefined },
    ]);
    // the moved image's ticker goes on writing under its new slot
    await vi.advanceTimersByTimeAsync(100);
    // The ticker looks its slot up by image id on each tick: the ninth tick of c lands in slot 1,
    // giving 45 %.
    expect(view(slots)[1].percent).toBe(45);
  });

  it('drops a late result, progress or failure of a removed image instead of giving it to the next one', async () => {
    const slots = slotsUnderTest();
    slots.add(file('a'), 'a.png');
    slots.add(file('b'), 'b.png');
    await vi.advanceTimersByTimeAsync(300);
    slots.remove(0);
    // The removal dropped a's attempt, so this key is discarded; written by position it would mark
    // b as uploaded.
    uploads[0].resolve('images/a.png');
    await flush();
    expect(view(slots)).toEqual([{ name: 'b.png', status: 'uploading', percent: 15, key: undefined, error: undefined }]);
    slots.add(file('c'), 'c.png');
    slots.remove(0);
    uploads[1].reject(new Error('late failure of b'));
    // Two ticks of c give 10 %, while b's rejection neither resets that figure nor reaches the
    // failure hook.
    await vi.advanceTimersByTimeAsync(200);
    expect(view(slots)).toEqual([{ name: 'c.png', status: 'uploading', percent: 10, key: undefined, error: undefined }]);
    expect(failures).toEqual([]);
    expect(slots.uploadedKeys).toEqual([]);
  });

  it('lists the keys by slot even when later slots finish first', async () => {
    const slots = slotsUnderTest();
    for (const name of ['a', 'b', 'c']) slots.add(file(name), `${name}.png`);
    // Finishing as c, a, b fills the key map in the order 2, 0, 1, so the expected list depends on
    // sorting by slot.
    uploads[2].resolve('k_c');
    await flush();
    uploads[0].resolve('k_a');
    await flush();
    uploads[1].resolve('k_b');
    await flush();
    expect(slots.uploadedKeys).toEqual(['k_a', 'k_b', 'k_c']);
  });

  it('ignores slots out of range', async () => {
    const slots = slotsUnderTest();
    slots.add(file('a'), 'a.png');
    slots.remove(3);
    slots.remove(-1);
    await slots.uploadSlot(5);
    expect(slots.count).toBe(1);
    // Still one call: the retry of slot 5 returned before it reached the uploader.
    expect(uploads).toHaveLength(1);
  });
});
