// The set-up both carousel test files share: the image cache, a quiet log and
// fake timers, with `advance` to move them inside React's act.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { CachedImageManager } from '../config/image_cache_manager';
import { imageCacheFixture } from '../config/image_cache_test_support';
import { LogUtils } from '../utils/log_utils';

export function setUpCarouselTests(): void {
  beforeEach(() => {
    CachedImageManager.useInstance(imageCacheFixture().manager);
    vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    CachedImageManager.useInstance(null);
  });
}

export const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
