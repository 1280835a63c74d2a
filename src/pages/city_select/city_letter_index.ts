// The letter index of the city page: where each letter's header sits in the
// flattened list, the tip bubble of a pressed entry, the jumps of a tapped
// entry, and the highlight that follows the scrolling (debounced by 30 ms).
//
// The flattened list: item 0 is the hot section, then for each letter its
// header and its city rows (a letter without cities still has its header).
// While a jump started from the index runs, its letter stays highlighted: the
// scrolling it causes does not move the highlight until 600 ms after the jump.
import { makeObservable, observable, runInAction } from 'mobx';
import { clock, type TimerHandle } from '../../core/clock';
import type { CityModel } from '../../models/city_model';
import { easeOutCubic, ItemPositionsListener, ItemScrollController, type ItemPosition } from './positioned_list';

/** What the index reads of the page's controller. */
export interface CityLetterSource {
  readonly citiesByLetter: ReadonlyMap<string, readonly CityModel[]>;
  getFirstLetters(): string[];
}

export const SCROLL_DEBOUNCE_MS = 30;
export const PENDING_LETTER_MS = 600;
export const JUMP_DURATION_MS = 300;

/** The item that decides the highlight among the reported positions (undefined: none qualifies). */
export function visibleItem(positions: readonly ItemPosition[]): ItemPosition | undefined {
  const candidates = positions.filter((p) => p.itemLeadingEdge < 0.5 && p.itemTrailingEdge > 0.1);
  if (candidates.length === 0) return undefined;
  return candidates.reduce((chosen, next) => {
    const chosenInView = chosen.itemLeadingEdge >= 0;
    const nextInView = next.itemLeadingEdge >= 0;
    if (chosenInView !== nextInView) return chosenInView ? chosen : next;
    return chosen.itemLeadingEdge > next.itemLeadingEdge ? chosen : next;
  });
}

export class CityLetterIndex {
  readonly _itemScrollController = new ItemScrollController();
  readonly _itemPositionsListener = new ItemPositionsListener();
  /** Letter → item index of its header, for the letters that have cities. */
  readonly _letterIndexes = new Map<string, number>();
  _tipLetter = '';
  _showTip = false;
  _pendingLetter = '';
  _currentLetter = '';
  _debounceTimer: TimerHandle | null = null;
  _listenerAttached = false;
  private _pendingTimer: TimerHandle | null = null;
  private readonly _source: CityLetterSource;
  private readonly _haptic: () => void;
  private readonly _listener = () => this._onScrollPositionChanged();

  constructor(source: CityLetterSource, haptic: () => void) {
    this._source = source;
    this._haptic = haptic;
    makeObservable<CityLetterIndex>(this, {
      _tipLetter: observable,
      _showTip: observable,
      _pendingLetter: observable,
      _currentLetter: observable,
    });
  }

  /** Attaches the scroll listener once. */
  _setupScrollListener(): void {
    if (this._listenerAttached) return;
    this._itemPositionsListener.addListener(this._listener);
    this._listenerAttached = true;
  }

  /** Stops the timers and detaches the listener (the page has gone). */
  dispose(): void {
    clock.clearTimeout(this._debounceTimer);
    clock.clearTimeout(this._pendingTimer);
    this._debounceTimer = null;
    this._pendingTimer = null;
    this._itemPositionsListener.removeListener(this._listener);
    this._listenerAttached = false;
  }

  private _countOf(letter: string): number {
    return this._source.citiesByLetter.get(letter)?.length ?? 0;
  }

  _calculateLetterIndexes(letters: readonly string[]): void {
    this._letterIndexes.clear();
    let position = 1;
    for (const letter of letters) {
      const count = this._countOf(letter);
      if (count > 0) {
        this._letterIndexes.set(letter, position);
        position += count + 1;
      } else {
        position += 1;
      }
    }
  }

  _showLetterHint(text: string): void {
    runInAction(() => {
      this._tipLetter = text;
      this._showTip = true;
    });
    this._haptic();
  }

  _hideTip(): void {
    runInAction(() => (this._showTip = false));
  }

  /** Whether an index letter is drawn highlighted. */
  isHighlighted(letter: string): boolean {
    return letter === this._pendingLetter || letter === this._currentLetter;
  }

  private _jumpTo(index: number): void {
    // after the current event, so the tap's own work ends first
    queueMicrotask(() => this._itemScrollController.scrollTo({ index, durationMs: JUMP_DURATION_MS, curve: easeOutCubic, alignment: 0 }));
  }

  private _clearPendingLater(): void {
    clock.clearTimeout(this._pendingTimer);
    this._pendingTimer = clock.setTimeout(() => {
      this._pendingTimer = null;
      runInAction(() => (this._pendingLetter = ''));
    }, PENDING_LETTER_MS);
  }

  _scrollToSection(): void {
    this._jumpTo(0);
  }

  _scrollToLetter(letter: string): void {
    runInAction(() => {
      this._pendingLetter = letter;
      this._currentLetter = letter;
    });
    const index = this._letterIndexes.get(letter);
    if (index !== undefined) this._jumpTo(index);
    else this._scrollToClosestLetter(letter);
    // also after a jump to the closest letter, or none: scrolling follows the list again
    this._clearPendingLater();
  }

  /** Jumps to the listed letter nearest the tapped one (by character code; a tie keeps the earlier) and highlights it. */
  _scrollToClosestLetter(letter: string): void {
    const letters = this._source.getFirstLetters();
    if (letters.length === 0) return;
    const code = letter.charCodeAt(0);
    let best = letters[0];
    let distance = Math.abs(code - best.charCodeAt(0));
    for (const candidate of letters) {
      const d = Math.abs(code - candidate.charCodeAt(0));
      if (d < distance) {
        best = candidate;
        distance = d;
      }
    }
    const index = this._letterIndexes.get(best);
    if (index === undefined) return;
    runInAction(() => {
      this._pendingLetter = best;
      this._currentLetter = best;
    });
    this._jumpTo(index);
  }

  _onScrollPositionChanged(): void {
    clock.clearTimeout(this._debounceTimer);
    this._debounceTimer = clock.setTimeout(() => {
      this._debounceTimer = null;
      this._updateVisibleLetter();
    }, SCROLL_DEBOUNCE_MS);
  }

  _updateVisibleLetter(): void {
    const item = visibleItem(this._itemPositionsListener.itemPositions);
    if (!item) return;
    const letter = this._getLetterByIndex(item.index);
    if (letter === '' || letter === this._currentLetter || this._pendingLetter !== '') return;
    runInAction(() => (this._currentLetter = letter));
  }

  _getLetterByIndex(index: number): string {
    if (index < 1) return '';
    for (const [letter, start] of this._letterIndexes) {
      if (start <= index && index <= start + this._countOf(letter)) return letter;
    }
    return '';
  }
}
