// Picked images that upload at once, side by side, each in a slot of its own.
//
// The views read the slots by position (0 … count − 1): the picked files and
// four maps of status, progress, object key and last failure. Each picked image
// also carries an id of its own, and every upload and progress ticker writes
// under the *current* position of the image it started for — or nowhere once
// that image is removed — so a removal never moves a late result, a progress
// figure or an error onto another image. A retry starts a new attempt; what an
// earlier attempt of the same image still reports is dropped.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { clock } from '../../core/clock';

export type UploadSlotStatus = 'pending' | 'uploading' | 'success' | 'failed';

/** Uploads one image and answers its object key. */
export type ImageUploader = (fileName: string, file: Blob) => Promise<string>;

export interface SlotImage {
  /** Stable for the image's life in the list. */
  readonly id: number;
  readonly file: Blob;
  /** The file's name (the part of its path after the last "/"). */
  readonly name: string;
  /** An address the views can draw the file from. */
  readonly url: string;
}

export interface SlotHooks {
  /** Runs when an upload fails (after the slot turned failed). */
  onUploadFailed?(error: unknown, image: SlotImage, slot: number): void;
}

export const PROGRESS_TICK_MS = 100;
export const PROGRESS_STEP = 0.05;
export const PROGRESS_HOLD = 0.9;

/** The percentage a slot shows: progress × 100, truncated toward zero. */
export function progressPercent(progress: number): number {
  return Math.trunc(Math.round(progress * 1e6) / 1e4);
}

function objectUrlOf(file: Blob): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
  } catch {
    return '';
  }
}

function revoke(url: string): void {
  try {
    if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
  } catch {
    // nothing to release
  }
}

let nextImageId = 1;

export class ImageUploadSlots {
  images: SlotImage[] = [];
  status = new Map<number, UploadSlotStatus>();
  progress = new Map<number, number>();
  objectKeys = new Map<number, string>();
  errors = new Map<number, string>();

  /** The running attempt of each image id. */
  private readonly attempts = new Map<number, number>();
  /** Ids of the images whose upload finished, in the order they finished. */
  finishOrder: readonly number[] = [];

  constructor(
    private readonly upload: ImageUploader,
    private readonly hooks: SlotHooks = {},
  ) {
    makeObservable<ImageUploadSlots, 'write'>(this, {
      images: observableRef,
      status: observableRef,
      progress: observableRef,
      objectKeys: observableRef,
      errors: observableRef,
      finishOrder: observableRef,
      add: action,
      remove: action,
      clear: action,
      write: action,
    });
  }

  get count(): number {
    return this.images.length;
  }

  /** The current position of an image, −1 once it is gone. */
  slotOf(id: number): number {
    return this.images.findIndex((image) => image.id === id);
  }

  /** The object keys by ascending slot. */
  get uploadedKeys(): string[] {
    return [...this.objectKeys.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  /** The object keys of the images still here, in the order their uploads finished. */
  get keysInFinishOrder(): string[] {
    const keys: string[] = [];
    for (const id of this.finishOrder) {
      const key = this.objectKeys.get(this.slotOf(id));
      if (key !== undefined) keys.push(key);
    }
    return keys;
  }

  get anyRunning(): boolean {
    return [...this.status.values()].some((s) => s === 'pending' || s === 'uploading');
  }

  get anyFailed(): boolean {
    return [...this.status.values()].some((s) => s === 'failed');
  }

  /** Adds a picked file in a new slot (pending, 0 %) and starts its upload without waiting for it. */
  add(file: Blob, name: string): number {
    const image: SlotImage = { id: nextImageId++, file, name, url: objectUrlOf(file) };
    this.images = [...this.images, image];
    const slot = this.images.length - 1;
    this.status = new Map(this.status).set(slot, 'pending');
    this.progress = new Map(this.progress).set(slot, 0);
    void this.uploadSlot(slot);
    return slot;
  }

  /** Uploads the slot's file (again) and completes when that attempt ends; a slot out of range is ignored. */
  async uploadSlot(slot: number): Promise<void> {
    const image = this.images[slot];
    if (!image) return;
    const attempt = (this.attempts.get(image.id) ?? 0) + 1;
    this.attempts.set(image.id, attempt);
    const current = () => this.attempts.get(image.id) === attempt;
    this.write(image.id, (s) => {
      this.set('status', s, 'uploading');
      this.set('progress', s, 0);
      this.unset('errors', s);
    });
    this.tick(image.id, current);
    try {
      const key = await this.upload(image.name, image.file);
      if (!current()) return;
      this.write(image.id, (s) => {
        this.set('status', s, 'success');
        this.set('progress', s, 1);
        this.set('objectKeys', s, key);
      });
      if (this.slotOf(image.id) >= 0) runInAction(() => (this.finishOrder = [...this.finishOrder.filter((id) => id !== image.id), image.id]));
    } catch (error) {
      if (!current()) return;
      const slotNow = this.slotOf(image.id);
      this.write(image.id, (s) => {
        this.set('status', s, 'failed');
        this.set('progress', s, 0);
        this.set('errors', s, error instanceof Error ? error.message : String(error));
      });
      if (slotNow >= 0) this.hooks.onUploadFailed?.(error, image, slotNow);
    }
  }

  /** The simulated progress of an attempt: +5 % every 100 ms, held at 90 % until the upload ends. */
  private tick(id: number, current: () => boolean): void {
    let value = 0;
    const timer = clock.setInterval(() => {
      const slot = this.slotOf(id);
      if (!current() || slot < 0 || this.status.get(slot) !== 'uploading') {
        clock.clearInterval(timer);
        return;
      }
      value += PROGRESS_STEP;
      if (value >= PROGRESS_HOLD - 1e-9) {
        value = PROGRESS_HOLD;
        clock.clearInterval(timer);
      }
      runInAction(() => this.set('progress', slot, value));
    }, PROGRESS_TICK_MS);
  }

  /** Removes a slot; the later slots move down by one and keep their entries. A slot out of range is ignored. */
  remove(slot: number): void {
    const image = this.images[slot];
    if (!image) return;
    this.attempts.delete(image.id);
    this.finishOrder = this.finishOrder.filter((id) => id !== image.id);
    revoke(image.url);
    this.images = this.images.filter((_, i) => i !== slot);
    const shift = <V>(map: Map<number, V>): Map<number, V> => {
      const next = new Map<number, V>();
      for (const [k, v] of map) {
        if (k < slot) next.set(k, v);
        else if (k > slot) next.set(k - 1, v);
      }
      return next;
    };
    this.status = shift(this.status);
    this.progress = shift(this.progress);
    this.errors = shift(this.errors);
    this.objectKeys = shift(this.objectKeys);
  }

  /** Drops every slot. */
  clear(): void {
    for (const image of this.images) revoke(image.url);
    this.attempts.clear();
    this.finishOrder = [];
    this.images = [];
    this.status = new Map();
    this.progress = new Map();
    this.errors = new Map();
    this.objectKeys = new Map();
  }

  /** Runs `change` with the image's current slot; nothing when the image is gone. */
  private write(id: number, change: (slot: number) => void): void {
    const slot = this.slotOf(id);
    if (slot >= 0) change(slot);
  }

  private set(name: 'status', slot: number, value: UploadSlotStatus): void;
  private set(name: 'progress', slot: number, value: number): void;
  private set(name: 'errors' | 'objectKeys', slot: number, value: string): void;
  private set(name: 'status' | 'progress' | 'errors' | 'objectKeys', slot: number, value: UploadSlotStatus | number | string): void {
    switch (name) {
      case 'status':
        this.status = new Map(this.status).set(slot, value as UploadSlotStatus);
        break;
      case 'progress':
        this.progress = new Map(this.progress).set(slot, value as number);
        break;
      case 'errors':
        this.errors = new Map(this.errors).set(slot, value as string);
        break;
      case 'objectKeys':
        this.objectKeys = new Map(this.objectKeys).set(slot, value as string);
        break;
    }
  }

  private unset(name: 'errors', slot: number): void {
    if (!this[name].has(slot)) return;
    const next = new Map(this[name]);
    next.delete(slot);
    this[name] = next;
  }
}
