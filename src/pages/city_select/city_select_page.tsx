// The city page of "/city-select": the hot section ("全国" and the hot cities)
// and every letter group in one windowed list, the letter index at the right
// edge (the letter whose group is in view highlighted in the edition's
// colour), and the tip bubble showing the index entry under the finger.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent } from 'react';
import { useController } from '../../core/navigation/hooks';
import { h } from '../../core/screen';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { LoadingType, LoadingWidget } from '../../common/widgets/loading_widget';
import type { CityModel } from '../../models/city_model';
import { CitySelectController } from './city_select_controller';
import { CityLetterIndex } from './city_letter_index';
import { PositionedList } from './positioned_list';
import { selectionClick } from './selection_click';
import './city_select_page.css';

export const CITY_PAGE_TITLE = '选择城市';
export const HOT_SECTION_LABEL = '热门城市';
export const HOT_INDEX_ENTRY = '热门';
const NATIONWIDE = '全国';
/**
 * The index strip draws its entries from these 26 capitals only, so a group stored under some
 * other key appears in the list but gets no entry at the right edge.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * The two heights are only first guesses for PositionedList, which measures each row once it is
 * mounted. If the stylesheet changes, stale values here make jumps to rows not yet measured start
 * from a less exact target.
 */
const HEADER_HEIGHT = 40;
const ROW_HEIGHT = 38;
/** A finger that moves this far from where it pressed an index entry no longer taps it. */
const TAP_SLOP = 18;

/**
 * One row of the flat list. Its place in the array is the item index that PositionedList scrolls
 * to and reports, so headers and the hot section count as rows just like cities.
 */
type ListItem = { kind: 'hot' } | { kind: 'header'; letter: string } | { kind: 'city'; city: CityModel };

/** The flattened list: the hot section, then each letter's header and its cities. */
export function flattenCities(letters: readonly string[], citiesByLetter: ReadonlyMap<string, readonly CityModel[]>): ListItem[] {
  // The hot section takes index 0, so the first header sits at 1. With two cities under B and one
  // under G, the B header is 1, its cities 2 and 3, and the G header 4.
  const items: ListItem[] = [{ kind: 'hot' }];
  for (const letter of letters) {
    items.push({ kind: 'header', letter });
    // A letter without a group still keeps its header and simply adds no city rows, so the list
    // has one header for each letter passed in.
    for (const city of citiesByLetter.get(letter) ?? []) items.push({ kind: 'city', city });
  }
  return items;
}

/**
 * Keys let the virtualizer tie a measured height to a row. The index is part of a city's key
 * because one code may occur in more than one row; header keys have no index and so rely on each
 * letter appearing once.
 */
function itemKeyOf(item: ListItem, index: number): string {
  switch (item.kind) {
    case 'hot':
      return 'hot_cities';
    case 'header':
      return `header_${item.letter}`;
    default:
      // by code: two cities of one name are two rows
      return `city_${item.city.code}_${index}`;
  }
}

/** The hot section's height before it is measured: label, gap, rows of about four chips, padding. */
function hotSectionEstimate(chips: number): number {
  // Six chips give two rows, and the sum becomes 24 + 21 + 12 + 64 + 12 = 133 pixels.
  const rows = Math.max(1, Math.ceil(chips / 4));
  return 24 + 21 + 12 + rows * 32 + (rows - 1) * 12;
}

interface ViewProps {
  controller: CitySelectController;
  index: CityLetterIndex;
}

/**
 * The nationwide chip passes an empty code on purpose: the controller falls back with ??, which
 * replaces only null and undefined, so the empty string survives and no lookup by name takes
 * place. City chips pass the name alone and leave the code to the controller's search. This is an
 * observer of its own because renderItem runs while PositionedList renders, outside MainContent's
 * tracking.
 */
const HotCities = observer(function HotCities({ controller }: { controller: CitySelectController }) {
  return (
    <section className="cs-hot" data-testid="city-hot-section">
      <div className="cs-hot-label">{HOT_SECTION_LABEL}</div>
      <div className="cs-hot-chips">
        <button type="button" className="cs-chip" data-testid="city-hot-chip" onClick={() => controller.selectHotCity(NATIONWIDE, { citycode: '' })}>
          {NATIONWIDE}
        </button>
        {controller.hotCities.map((city, i) => (
          <button type="button" key={`${city.code}_${i}`} className="cs-chip" data-testid="city-hot-chip" onClick={() => controller.selectHotCity(city.name)}>
            {city.name}
          </button>
        ))}
      </div>
    </section>
  );
});

function LetterHeader({ letter }: { letter: string }) {
  return (
    <div className="cs-header" data-testid="city-letter-header" data-letter={letter}>
      {letter}
    </div>
  );
}

function CityItem({ city, controller }: { city: CityModel; controller: CitySelectController }) {
  return (
    <div className="cs-row" role="button" data-testid="city-row" data-code={city.code} onClick={() => controller.selectCity(city.name, city)}>
      {city.name}
    </div>
  );
}

const MainContent = observer(function MainContent({ controller, index }: ViewProps) {
  // While loading, the list is unmounted and its scroll controller detached, so a scroll request
  // made through that controller in the meantime does nothing.
  if (controller.isLoading) return <LoadingWidget type={LoadingType.cupertino} />;
  const letters = controller.getFirstLetters();
  if (letters.length === 0) return <LoadingWidget type={LoadingType.circular} />;
  // This call and flattenCities must receive the same letters in the same order, since both
  // describe positions in one list.
  index._calculateLetterIndexes(letters);
  const items = flattenCities(letters, controller.citiesByLetter);
  // The extra one is the nationwide chip, which is not part of hotCities. The five built-in hot
  // cities therefore count as six chips.
  const chips = controller.hotCities.length + 1;
  return (
    <PositionedList
      testId="city-list"
      itemCount={items.length}
      itemKey={(i) => itemKeyOf(items[i], i)}
      estimateSize={(i) => {
        const item = items[i];
        if (item.kind === 'hot') return hotSectionEstimate(chips);
        return item.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT;
      }}
      renderItem={(i) => {
        const item = items[i];
        if (item.kind === 'hot') return <HotCities controller={controller} />;
        if (item.kind === 'header') return <LetterHeader letter={item.letter} />;
        return <CityItem city={item.city} controller={controller} />;
      }}
      itemScrollController={index._itemScrollController}
      itemPositionsListener={index._itemPositionsListener}
    />
  );
});

/**
 * Where a pointer went down on an entry. Moves never update x and y, so the distance is always
 * taken from the starting point, and a cancelled press stays cancelled even if the finger returns.
 */
interface PressState {
  pointerId: number;
  x: number;
  y: number;
  cancelled: boolean;
}

const IndexItem = observer(function IndexItem({ index, text, letter }: { index: CityLetterIndex; text: string; letter: string | null }) {
  const [press, setPress] = useState<PressState | null>(null);
  const highlighted = letter !== null && index.isHighlighted(letter);
  // Shared ending of a press, for release and for cancellation by the browser. Other pointers are
  // ignored, and the tip is hidden before the tap is judged, so a press that no longer counts as a
  // tap still cleans up.
  const end = (event: PointerEvent<HTMLDivElement>, tapped: boolean) => {
    if (!press || press.pointerId !== event.pointerId) return;
    setPress(null);
    index._hideTip();
    if (!tapped || press.cancelled) return;
    if (letter === null) index._scrollToSection();
    else index._scrollToLetter(letter);
  };
  return (
    <div
      className={letter === null ? 'cs-index-item cs-index-hot' : 'cs-index-item'}
      role="button"
      data-testid="city-index-entry"
      data-letter={text}
      data-highlighted={highlighted || undefined}
      style={{ color: highlighted ? argb(AppColors.primary) : '#838A97' }}
      onPointerDown={(event) => {
        // Capture keeps move and release events coming to this entry after the finger slides off
        // it; otherwise the press could stay open with its tip showing. The optional call skips
        // environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPress({ pointerId: event.pointerId, x: event.clientX, y: event.clientY, cancelled: false });
        index._showLetterHint(text);
      }}
      onPointerMove={(event) => {
        if (!press || press.cancelled || press.pointerId !== event.pointerId) return;
        // A move of 12 by 12 pixels is about 17 and still a tap; 13 by 13 is about 18.4 and
        // cancels it.
        if (Math.hypot(event.clientX - press.x, event.clientY - press.y) <= TAP_SLOP) return;
        setPress({ ...press, cancelled: true });
        index._hideTip();
      }}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
    >
      {text}
    </div>
  );
});

const RightIndex = observer(function RightIndex({ controller, index }: ViewProps) {
  // Filtering the alphabet yields A to Z order whatever order the map has; the built-in groups
  // give B, G, H, S.
  const letters = [...ALPHABET].filter((letter) => controller.citiesByLetter.has(letter));
  return (
    <div className="cs-index" data-testid="city-index" style={{ top: h(50), bottom: h(50) }}>
      <IndexItem index={index} text={HOT_INDEX_ENTRY} letter={null} />
      {letters.map((letter) => (
        <IndexItem key={letter} index={index} text={letter} letter={letter} />
      ))}
    </div>
  );
});

const LetterTip = observer(function LetterTip({ index }: { index: CityLetterIndex }) {
  if (!index._showTip) return null;
  // The size test spreads the text to count whole characters, so a single letter and the
  // two-character hot entry both get the large font.
  const text = index._tipLetter;
  return (
    <div className="cs-tip-layer">
      <div className="cs-tip" data-testid="city-letter-tip" style={{ fontSize: [...text].length <= 2 ? 40 : 24 }}>
        {text}
      </div>
    </div>
  );
});

export const CitySelectPage = observer(function CitySelectPage() {
  const controller = useController(CitySelectController);
  // The initializer runs on mount only and the setter is dropped, so one index object serves the
  // page for its whole life and the effect below does not rerun on ordinary renders.
  const [index] = useState(() => new CityLetterIndex(controller, selectionClick));
  useEffect(() => {
    index._setupScrollListener();
    return () => index.dispose();
  }, [index]);
  return (
    <div className="city-select" data-testid="city-select">
      <AppBar title={CITY_PAGE_TITLE} background="#F0F0F5" />
      <div className="cs-body">
        <div className="cs-main">
          <MainContent controller={controller} index={index} />
        </div>
        <RightIndex controller={controller} index={index} />
        <LetterTip index={index} />
      </div>
    </div>
  );
});
