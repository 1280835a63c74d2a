// The sideways-scrolling row of five gradient cards of editions 42, 9 and 19:
// each card opens the category list of its type.
import { h, sp, w } from '../../../../../core/screen';
import { argb } from '../../../../../common/constants/app_colors';
import { AssetImage, openJobList } from './classic_header_frame';

/**
 * What one card shows and where it leads. The title also serves as the React key, so titles must
 * be unique within a row.
 */
export interface CardItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Passed unchanged to openJobList, and mirrored in the card's data-type attribute.
   */
  readonly type: number;
  /** The colour at the top of the card's gradient (ARGB). */
  readonly topColor: number;
}

/**
 * Lays the cards out in the order given, each with a fixed width, which is what makes the row
 * overflow and scroll: five cards take 5 × 74 + 4 × 7 + 2 × 10 = 418w. The spacing inside a card
 * is made of bh-gap spans, so a change to one of them, or to the icon's 38w, has to fit the fixed
 * 88h height. A tap hands over the card's icon as the image of the list that opens.
 */
export function HorizontalCardList({ cards }: { cards: readonly CardItem[] }) {
  return (
    <div className="bh-card-scroll" data-testid="home-header-card-row" style={{ paddingLeft: w(10), paddingRight: w(10) }}>
      <div className="bh-card-track" style={{ gap: w(7) }}>
        {cards.map((card) => (
          <div
            key={card.title}
            className="bh-card"
            role="button"
            data-testid="home-category-entry"
            data-title={card.title}
            data-type={card.type}
            style={{ width: w(74), height: h(88), borderRadius: w(6), background: `linear-gradient(180deg, ${argb(card.topColor)}, #FFFFFF)` }}
            onClick={() => openJobList({ title: card.title, type: card.type, image: card.icon })}
          >
            <span className="bh-gap" style={{ height: w(8) }} />
            <AssetImage path={card.icon} style={{ width: w(38), height: w(38), objectFit: 'cover', borderRadius: '12px 12px 0 0' }} />
            <span className="bh-gap" style={{ height: w(3) }} />
            <span className="bh-card-title" style={{ fontSize: sp(11) }}>{card.title}</span>
            <span className="bh-gap" style={{ height: w(2) }} />
            <span className="bh-card-subtitle" style={{ fontSize: sp(9) }}>{card.subtitle}</span>
            <span className="bh-gap" style={{ height: 8 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
