// A card the marketplace defines: header (title, subtitle, banner pictures),
// body rows (card items, form items, texts with tags or HTML) and footer
// buttons. It knows no chat: it calls back on taps, when half of it shows
// (exposure, and the body's one automatic refresh) and for body refreshes.
// HTML of text rows keeps formatting tags only.
import DOMPurify from 'dompurify';
import { SpinLoading } from 'antd-mobile';
import { observable } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w } from '../../core/screen';
import { assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';
import { parseColor } from '../utils/parse_color';
import { ImageCarousel, carouselLook } from './banner_widget';
import {
  DynamicCardBody,
  DynamicCardClickEvent,
  type DynamicCardBannerImage,
  type DynamicCardBodyItem,
  type DynamicCardButton,
  type DynamicCardData,
  type DynamicCardTextElement,
} from '../../models/dynamic_card_model';
import type { JsonMap } from '../../models/json_reader';
import './dynamic_card_widget.css';

/**
 * Marks the place of one tag inside a text; the n-th marker takes the n-th tag.
 */
export const TAG_MARKER = '__TAG__';
/**
 * The limit is inclusive: a report of 0.5 counts and 0.49 does not. It must stay among the
 * thresholds of intersectionVisibility, or the observer would not report at the crossing.
 */
export const EXPOSURE_FRACTION = 0.5;
const EMPTY_BODY = new DynamicCardBody();

/** Reports the visible fraction of an element; answers the stop. */
export type VisibilityWatch = (element: Element, report: (fraction: number) => void) => () => void;

/**
 * Reports once when observing starts and then at each threshold crossed, not continuously. Where
 * the platform has no IntersectionObserver nothing is ever reported, so the card sends no exposure
 * and does not refresh by itself.
 */
export const intersectionVisibility: VisibilityWatch = (element, report) => {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver((entries) => entries.forEach((e) => report(e.intersectionRatio)), { threshold: [0, 0.25, 0.49, 0.5, 0.75, 1] });
  observer.observe(element);
  return () => observer.disconnect();
};

/**
 * Tags outside this list are removed. For most of them DOMPurify keeps the inner text, so a link
 * becomes plain words.
 */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'span', 'font', 'small', 'big', 'sub', 'sup', 'div'];
/**
 * The color attribute serves the old font tag. A style attribute is let through here and then cut
 * down by the hook in purifier.
 */
const ALLOWED_ATTR = ['style', 'color'];

/**
 * Expects a trimmed, lower-case value and checks its shape, not whether the colour exists: any
 * bare word of 3 to 20 letters passes. The anchors and narrow character sets refuse var(--x),
 * url(…) and comments, since the brackets may hold little more than numbers and separators.
 */
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d.%\s,/]+\)|hsla?\([\d.%\s,/deg]+\))$/;
const DECORATION_WORDS = new Set(['none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy']);
const FONT_SIZE_WORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']);
/** Font sizes a text row may ask for, per unit (pt counts as 4/3 px). */
const FONT_SIZE_RANGE: Record<string, readonly [number, number]> = { px: [8, 36], pt: [6, 27], em: [0.5, 3], rem: [0.5, 3], '%': [50, 300] };

/**
 * One unknown word rejects the whole value, so "underline red" passes and "underline url(x)" does
 * not. The split is at blanks, so a colour function passes here only when written without any.
 */
function isDecoration(value: string): boolean {
  return value.split(/\s+/).every((word) => DECORATION_WORDS.has(word) || COLOR.test(word));
}

/**
 * Accepts a size word or an unsigned number with a unit, limits included. 14px lies within 8 to 36
 * and passes; 500px matches the pattern but exceeds 36; 1.2em lies within 0.5 to 3.
 */
function isFontSize(value: string): boolean {
  if (FONT_SIZE_WORDS.has(value)) return true;
  const match = /^(\d{1,3}(?:\.\d{1,3})?)(px|pt|em|rem|%)$/.exec(value);
  if (!match) return false;
  // The pattern admits exactly the units that are keys of the range table, so this lookup finds a
  // pair. A unit added to one must be added to the other.
  const [min, max] = FONT_SIZE_RANGE[match[2]];
  const size = Number(match[1]);
  return size >= min && size <= max;
}

/** The formatting properties a text row keeps, each with the values it may take. */
const FORMATTING: Record<string, (value: string) => boolean> = {
  // The checks in this table see values already trimmed, lower-cased and freed of !important.
  color: (v) => COLOR.test(v),
  'background-color': (v) => COLOR.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(normal|italic|oblique)$/.test(v),
  'text-decoration': isDecoration,
  'text-decoration-line': isDecoration,
  'text-decoration-color': (v) => COLOR.test(v),
  'text-decoration-style': (v) => /^(solid|double|dotted|dashed|wavy)$/.test(v),
  'font-size': isFontSize,
};

/**
 * The formatting declarations of a style attribute: colours, font weight,
 * style and size (within a readable range) and text decoration. Everything
 * that places, sizes or transforms a box (position, z-index, transforms,
 * widths, margins …), loads something (url(…)) or is not plainly one of these
 * values is dropped; a "background" that is only a colour counts as
 * "background-color".
 */
export function formattingStyle(style: string): string {
  // For "color: #FF3B30 !important; position:fixed" the first declaration becomes color:#ff3b30
  // and the second is dropped, so the result is "color:#ff3b30". Nothing kept gives an empty
  // string, which the sanitiser hook relies on.
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    // A trailing semicolon leaves an empty last part, which ends here.
    if (colon < 0) continue;
    let name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .toLowerCase();
    // Renaming before the lookup puts the shorthand under the colour check: #fff is kept as
    // background-color, while url(x) fails.
    if (name === 'background') name = 'background-color';
    const allowed = FORMATTING[name];
    if (allowed && value !== '' && allowed(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

/**
 * Built at the first use and then kept for the life of the page, so the hook is added just once.
 */
let cardPurifier: ReturnType<typeof DOMPurify> | null = null;

/** A sanitiser of its own, so its style hook touches no other HTML the app cleans. */
function purifier(): ReturnType<typeof DOMPurify> {
  if (cardPurifier) return cardPurifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    event.attrValue = formattingStyle(event.attrValue);
    // Without this an element whose styles were all dropped would keep an empty style attribute.
    if (event.attrValue === '') event.keepAttr = false;
  });
  cardPurifier = instance;
  return instance;
}

/**
 * HTML of a text row with formatting only: no scripts, handlers, frames,
 * forms, links or style sheets, and styles that cannot move text out of its card.
 */
export function sanitizeCardHtml(html: string): string {
  // DOMPurify lets data attributes through by default, whatever the attribute list says, so they
  // are switched off here.
  return purifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** The spans of a text with tags: piece 0, tag 0, piece 1, tag 1 …; empty pieces add nothing; unused tags follow in order. */
export function richTextParts<T>(text: string, tags: readonly T[]): Array<{ text: string } | { tag: T }> {
  // Splitting gives one piece more than there are markers. "A__TAG__B" with tags t0 and t1 gives A
  // and B; t0 fills the gap between them and t1 is added at the end.
  const pieces = text.split(TAG_MARKER);
  const out: Array<{ text: string } | { tag: T }> = [];
  let used = 0;
  pieces.forEach((piece, i) => {
    if (piece !== '') out.push({ text: piece });
    // The last piece has no marker after it. Once the tags run out, a further marker simply
    // disappears from the text.
    if (i < pieces.length - 1 && used < tags.length) out.push({ tag: tags[used++] });
  });
  while (used < tags.length) out.push({ tag: tags[used++] });
  return out;
}

/** Equal for buttons of equal fields. */
export function buttonLoadingKey(button: DynamicCardButton): string {
  // Identifies a button by its content rather than its position, so the loading state survives a
  // re-render with newly parsed buttons. Two buttons with the same fields share the key and show
  // their spinners together.
  return [button.type ?? '', button.action ?? '', button.text ?? '', stableText(button.ext)].join('_');
}

/**
 * Sorts the keys of objects at each level, so maps that differ only in key order give one text:
 * {b: 1, a: 2} and {a: 2, b: 1} both become {"a":2,"b":1}. Arrays keep their order.
 */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableText((value as JsonMap)[k])}`)
      .join(',')}}`;
  }
  // JSON.stringify gives undefined for undefined and for functions; those become the text null
  // here.
  return JSON.stringify(value) ?? 'null';
}

/**
 * Gives null for a colour that cannot be parsed, which lets callers put their default behind ??.
 */
function cssColor(text: string | null | undefined): string | null {
  const value = parseColor(text);
  return value === null ? null : argb(value);
}

export interface DynamicCardWidgetProps {
  data: DynamicCardData;
  messageId?: string | null;
  /**
   * Takes precedence over the body in data, for example when a refreshed body is already known.
   */
  initialBody?: DynamicCardBody | null;
  /**
   * True when the automatic refresh for this message is already spent; refreshes by button still
   * work.
   */
  hasAutoRefreshed?: boolean;
  onClick?: (event: DynamicCardClickEvent) => Promise<void> | void;
  /**
   * Resolves to true once the exposure is accepted. After false or a rejection the card tries
   * again at the next visibility report.
   */
  onExposure?: () => Promise<boolean>;
  /**
   * Resolves to the new body, or to null to keep the one on screen.
   */
  onRefresh?: (businessType: string, action: string, ext: JsonMap, options: { fromAutoRefresh: boolean }) => Promise<DynamicCardBody | null>;
  /** The visibility detection (tests hand in their own). */
  visibility?: VisibilityWatch;
}

/**
 * The padding comes with a background, so a tag without one sits flush in its line.
 */
function TagSpan({ tag }: { tag: DynamicCardTextElement }) {
  const bg = cssColor(tag.backgroundColor);
  return (
    <span
      className="dc-tag"
      style={{ color: cssColor(tag.color) ?? argb(AppColors.primary), fontWeight: tag.isBold ? 700 : undefined, background: bg ?? undefined, padding: bg ? `0 ${w(4)}px` : undefined, borderRadius: r(3) }}
    >
      {tag.text ?? ''}
    </span>
  );
}

function RichText({ text, color, bold, tags, fontSize, fontWeight }: { text: string; color: string | null; bold: boolean; tags: readonly DynamicCardTextElement[]; fontSize?: number; fontWeight?: number }) {
  const style: CSSProperties = { color: cssColor(color) ?? '#333333', fontWeight: bold ? 700 : fontWeight, fontSize: fontSize ?? sp(12) };
  if (tags.length === 0) return <span style={style}>{text}</span>;
  return (
    <span style={style}>
      {richTextParts(text, tags).map((part, i) => ('text' in part ? <span key={i}>{part.text}</span> : <TagSpan key={i} tag={part.tag} />))}
    </span>
  );
}

function TextElement({ element, defaultColor, size, weight }: { element: DynamicCardTextElement; defaultColor: string; size?: number; weight?: number }) {
  const fontSize = size ?? sp(12);
  // Bold on the element wins over the weight asked for by the caller; 500 applies when there is
  // neither.
  const fontWeight = element.isBold ? 700 : (weight ?? 500);
  if (element.tags.length > 0) return <RichText text={element.text ?? ''} color={element.color} bold={element.isBold} tags={element.tags} fontSize={fontSize} fontWeight={fontWeight} />;
  const bg = cssColor(element.backgroundColor);
  return (
    <span style={{ fontSize, fontWeight, color: cssColor(element.color) ?? defaultColor, background: bg ?? undefined, padding: bg ? `${h(1)}px ${w(4)}px` : undefined, borderRadius: bg ? r(3) : undefined }}>
      {element.text ?? ''}
    </span>
  );
}

/** The header's pictures: one picture, or a carousel of several. */
/** The header's images when there are two or more: a carousel with bars, every 5 s. */
export function ChatBannerWidget({ banners, height, onTap }: { banners: readonly DynamicCardBannerImage[]; height: number; onTap: (banner: DynamicCardBannerImage) => void }) {
  // the page on screen, from the first for each header built
  const [currentIndex] = useState(() => observable.box(0));
  // A picture without a URL becomes an empty string and still takes up a page. The look sets
  // corners of 8, narrow bars of 12 and a wide bar of 24; its last argument is the prefix of the
  // test ids.
  return <ImageCarousel items={banners} imageUrl={(banner) => banner.imageUrl ?? ''} height={height} currentIndex={currentIndex} onTap={onTap} look={carouselLook(r(8), w(12), w(24), 'chat-banner')} />;
}

export function DynamicCardWidget({ data, messageId = null, initialBody = null, hasAutoRefreshed = false, onClick, onExposure, onRefresh, visibility = intersectionVisibility }: DynamicCardWidgetProps) {
  // The body lives in state because a refresh replaces it without any change of props.
  const [body, setBody] = useState<DynamicCardBody>(initialBody ?? data.body ?? EMPTY_BODY);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingKeys, setLoadingKeys] = useState<ReadonlySet<string>>(new Set());
  // These are kept in a ref because several visibility reports or taps can come before the next
  // render, and each must see what the previous one set. Nothing drawn depends on them directly;
  // refreshing has a state of its own for that.
  const flags = useRef({ autoRefreshed: hasAutoRefreshed, reporting: false, reported: false, refreshing: false, mounted: true });
  const latest = useRef({ body, data, onExposure, onRefresh });
  // Updated at each render, so work that started earlier or runs from the observer reads the
  // current body, data and callbacks instead of those of its own render.
  latest.current = { body, data, onExposure, onRefresh };
  const root = useRef<HTMLDivElement>(null);
  // The props last acted on. Comparing with them during render lets a reused card switch its body
  // before the old one is painted.
  const seen = useRef({ messageId, initialBody, cardBody: data.body, hasAutoRefreshed });

  // follow new props as the card's identity and bodies change
  if (seen.current.messageId !== messageId || seen.current.initialBody !== initialBody || seen.current.cardBody !== data.body || seen.current.hasAutoRefreshed !== hasAutoRefreshed) {
    const prev = seen.current;
    seen.current = { messageId, initialBody, cardBody: data.body, hasAutoRefreshed };
    // A new initial body wins. A new body in data counts only while there is no initial body, so
    // an older card body cannot overwrite the refreshed one.
    if (initialBody && initialBody !== prev.initialBody) setBody(initialBody);
    else if (data.body !== prev.cardBody && !initialBody) setBody(data.body ?? EMPTY_BODY);
    if (hasAutoRefreshed !== prev.hasAutoRefreshed) flags.current.autoRefreshed = hasAutoRefreshed;
    if (messageId !== prev.messageId) {
      // A new message starts with fresh flags in a new object. An exposure report still in flight
      // holds the old object, so its late answer cannot mark the new message as reported.
      flags.current = { ...flags.current, autoRefreshed: hasAutoRefreshed, reported: false, reporting: false, refreshing: false };
      setRefreshing(false);
      setLoadingKeys(new Set());
    }
  }

  const setKey = (key: string | null, on: boolean) => {
    // An automatic refresh has no key when the footer holds no refresh button.
    if (key === null) return;
    setLoadingKeys((keys) => {
      // Copies the set, since React skips the render when it is handed the same object again.
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  };

  // Starts from a copy of the card's common map and lays the given fields over it, so on equal
  // names the given ones win. With none given, the first entry of the body's ext takes their
  // place: common {task_id: 't1'} and an entry {step: 2} give both fields.
  const refreshExt = (ext: JsonMap | null): JsonMap => {
    const out: JsonMap = { ...latest.current.data.common };
    if (ext && Object.keys(ext).length > 0) Object.assign(out, ext);
    else {
      const first = latest.current.body.ext[0];
      // Arrays, null and plain values are passed over, because only the fields of an object can be
      // merged.
      if (first !== null && typeof first === 'object' && !Array.isArray(first)) Object.assign(out, first);
    }
    return out;
  };

  // The one path for automatic and button refreshes, so a single flag keeps them from overlapping.
  // A call that arrives during a running refresh is dropped, not queued.
  const doRefresh = async (action: string | null, key: string | null, ext: JsonMap | null, fromAutoRefresh: boolean) => {
    const f = flags.current;
    if (f.refreshing) return;
    if (fromAutoRefresh && f.autoRefreshed) return;
    // The body's own action is a fallback for the automatic refresh alone; a button has to bring
    // its action. A blank action ends the call before any flag is set.
    const chosen = (action ?? (fromAutoRefresh ? latest.current.body.action : null) ?? '').trim();
    if (chosen === '') return;
    const extMap = refreshExt(ext);
    f.refreshing = true;
    // Marked as spent before the answer is known, so a failed automatic refresh is not repeated at
    // the next visibility report.
    if (fromAutoRefresh) f.autoRefreshed = true;
    setRefreshing(true);
    setKey(key, true);
    try {
      // Without a callback this gives undefined, which, like null, leaves the body as it is.
      const next = await latest.current.onRefresh?.(latest.current.data.businessType ?? '', chosen, extMap, { fromAutoRefresh });
      if (next && flags.current.mounted) setBody(next);
    } catch {
      // the card keeps its body
    } finally {
      f.refreshing = false;
      if (flags.current.mounted) {
        setRefreshing(false);
        setKey(key, false);
      }
    }
  };

  const reportExposure = async () => {
    const f = flags.current;
    // The first flag makes an accepted exposure final; the second holds back further reports while
    // one is on its way.
    if (f.reported || f.reporting) return;
    f.reporting = true;
    try {
      // A missing callback counts as not accepted, so reported stays false.
      const ok = (await latest.current.onExposure?.()) ?? false;
      if (ok) f.reported = true;
    } catch {
      // reported again at the next visibility report
    } finally {
      f.reporting = false;
    }
  };

  // Finds the footer's refresh button, so that it shows its spinner during an automatic refresh
  // too.
  const refreshButtonKey = (): string | null => {
    const button = latest.current.data.footer?.buttons.find((b) => (b.action ?? '').trim() === 'button_refresh');
    return button ? buttonLoadingKey(button) : null;
  };

  // Runs for each visibility report. Below the limit, or while a refresh is running, it does
  // nothing, exposure included. Otherwise the exposure and the automatic refresh start side by
  // side, and neither waits for the other.
  const onVisible = (fraction: number) => {
    if (fraction < EXPOSURE_FRACTION) return;
    if (flags.current.refreshing) return;
    void reportExposure();
    if (latest.current.body.autoRefresh && !flags.current.autoRefreshed) void doRefresh(latest.current.body.action, refreshButtonKey(), null, true);
  };
  const onVisibleRef = useRef(onVisible);
  // The observer keeps one callback for as long as it runs. Calling through this ref gives it the
  // newest onVisible without starting the observation anew at each render.
  onVisibleRef.current = onVisible;

  // Watching restarts with a new message, because the observer reports anew when it starts. A card
  // that stays on screen while its message changes thus gets a first report for the new one.
  useEffect(() => {
    flags.current.mounted = true;
    const el = root.current;
    const stop = el ? visibility(el, (fraction) => onVisibleRef.current(fraction)) : () => {};
    return () => {
      flags.current.mounted = false;
      stop();
    };
  }, [visibility, messageId]);

  const emitClick = (action: string | null, ext: JsonMap) => {
    // A picture or row without an action emits nothing.
    if (!action) return;
    // The click is not awaited, so a rejected promise is caught here; it would otherwise surface
    // as an unhandled rejection.
    void Promise.resolve(onClick?.(new DynamicCardClickEvent(data.businessType, action, ext))).catch(() => undefined);
  };

  // Sends button_refresh to doRefresh, which handles the loading key itself, and any other action
  // to onClick. For the latter the key stays set until the callback settles, which keeps the
  // button disabled meanwhile.
  const onButtonTap = async (button: DynamicCardButton) => {
    const action = button.action ?? '';
    if (action === '') return;
    const key = buttonLoadingKey(button);
    if (action.trim() === 'button_refresh') {
      await doRefresh(action, key, button.ext, false);
      return;
    }
    setKey(key, true);
    try {
      await onClick?.(new DynamicCardClickEvent(data.businessType, action, button.ext));
    } catch {
      // the click's own failure is not the card's
    } finally {
      if (flags.current.mounted) setKey(key, false);
    }
  };

  const header = data.header;
  // A title with an empty text counts as absent, so it neither takes up room nor causes a header
  // to be drawn.
  const title = header?.title && (header.title.text ?? '') !== '' ? header.title : null;
  const subtitle = header?.subtitle && (header.subtitle.text ?? '') !== '' ? header.subtitle : null;
  const banners = header?.bannerImage ?? [];
  const primary = argb(AppColors.primary);
  // The veil belongs to bodies with automatic refresh, also when the refresh came from a button.
  // For other bodies the spinner in the button is the only sign.
  const veiled = body.autoRefresh && refreshing;

  let headerView: ReactNode = null;
  if (title || subtitle || banners.length > 0) {
    headerView = (
      <div className="dc-header">
        {title && <TextElement element={title} defaultColor="#333333" size={sp(16)} weight={700} />}
        {subtitle && (
          <div style={{ marginTop: h(4) }}>
            <TextElement element={subtitle} defaultColor="#999999" size={sp(12)} weight={500} />
          </div>
        )}
        {banners.length === 1 && (
          <img
            className="dc-banner"
            data-testid="dc-banner"
            src={banners[0].imageUrl ?? ''}
            alt=""
            onClick={(banners[0].action ?? '') !== '' ? () => emitClick(banners[0].action, banners[0].ext) : undefined}
            style={{ marginTop: h(8), height: h(61), borderRadius: r(6) }}
          />
        )}
        {banners.length > 1 && (
          <div style={{ marginTop: h(8) }}>
            <ChatBannerWidget banners={banners} height={h(61)} onTap={(b) => emitClick(b.action, b.ext)} />
          </div>
        )}
      </div>
    );
  }

  // Rows have no id of their own and are keyed by position; a refreshed body replaces the list as
  // a whole.
  const rowView = (item: DynamicCardBodyItem, i: number): ReactNode => {
    // The last row drops its gap, since the card's own spacing follows it.
    const gap = item.isLast ? 0 : h(10);
    switch (item.type) {
      case 'card_item':
        return (
          <div key={i} className="dc-card-item" data-testid="dc-card-item" style={{ marginBottom: gap, cursor: item.hasAction ? 'pointer' : undefined }} onClick={item.hasAction ? () => emitClick(item.action, item.ext) : undefined}>
            {(item.imageUrl ?? '') !== '' && <img src={item.imageUrl ?? ''} alt="" style={{ width: w(48), height: w(48), borderRadius: r(6), objectFit: 'cover', marginRight: w(8) }} />}
            <div className="dc-card-item-text">
              {(item.title ?? '') !== '' && <div className="dc-card-item-title" style={{ fontSize: sp(14) }}>{item.title}</div>}
              {(item.price ?? '') !== '' && (
                <div style={{ marginTop: h(8), fontSize: sp(14), fontWeight: 500, color: '#FE2C51', textAlign: item.align === 'right' ? 'right' : undefined }}>{item.price}</div>
              )}
            </div>
          </div>
        );
      // With align right an empty stretching span pushes the value to the far edge; otherwise a
      // fixed gap separates it from the label and the value takes the remaining width.
      case 'form_item':
        return (
          <div key={i} className="dc-form-item" style={{ marginBottom: gap }}>
            {item.label && <TextElement element={item.label} defaultColor="#333333" />}
            {item.value && (item.align === 'right' ? <span style={{ flex: 1 }} /> : <span style={{ width: w(8) }} />)}
            {item.value && (
              <span style={{ flex: item.align === 'right' ? undefined : 1, minWidth: 0 }}>
                <TextElement element={item.value} defaultColor="#000000" />
              </span>
            )}
          </div>
        );
      // With tags the text goes through React as plain text, so HTML in it appears literally.
      // Without tags it is inserted as HTML, and it must pass through sanitizeCardHtml before
      // that.
      case 'text': {
        const bg = cssColor(item.backgroundColor);
        return (
          <div key={i} className="dc-text-item" data-testid="dc-text-item" style={{ marginBottom: gap, background: bg ?? undefined, borderRadius: bg ? r(6) : undefined, padding: bg ? `${h(6)}px ${w(8)}px` : undefined }}>
            {item.tags.length > 0 ? (
              <RichText text={item.text ?? ''} color={item.color} bold={item.isBold} tags={item.tags} fontSize={sp(12)} fontWeight={400} />
            ) : (
              <div className="dc-html" style={{ fontSize: sp(12) }} dangerouslySetInnerHTML={{ __html: sanitizeCardHtml(item.text ?? '') }} />
            )}
          </div>
        );
      }
      default:
        // An unknown type draws nothing but still counts as an item, so a body made up of such
        // rows does not show the empty view.
        return null;
    }
  };

  // The list decides between the rows and the empty view. An empty tip falls back to the default
  // text, while an empty second tip is left out.
  const content =
    body.items.length === 0 ? (
      <div className="dc-empty">
        <img src={assetUrl('assets/common/list_empty.webp')} alt="" style={{ width: w(124) }} />
        <div style={{ fontSize: sp(14), color: '#666' }}>{body.emptyTip || '暂无数据'}</div>
        {(body.emptySubTip ?? '') !== '' && <div style={{ marginTop: h(6), fontSize: sp(12), color: '#999', textAlign: 'center' }}>{body.emptySubTip}</div>}
        <div style={{ height: h(40) }} />
      </div>
    ) : (
      body.items.map(rowView)
    );

  const footer = data.footer;
  let footerView: ReactNode = null;
  if (footer && footer.buttons.length > 0) {
    // One full-width button switches the whole footer to a column; the side margins between
    // buttons are then dropped.
    const full = footer.buttons.some((b) => b.isFullWidth);
    const justify = footer.align === 'right' ? 'flex-end' : footer.align === 'center' ? 'center' : 'flex-start';
    footerView = (
      <div className={full ? 'dc-footer dc-footer-column' : 'dc-footer'} style={{ marginTop: h(14), justifyContent: justify }}>
        {footer.buttons.map((button, i) => {
          const key = buttonLoadingKey(button);
          const loading = loadingKeys.has(key);
          // The card itself can disable a button with the value 1; a running action does so for
          // its duration.
          const disabled = button.disabled === 1 || loading;
          // A colour given by the card wins even when the button is disabled; the grey is used
          // only without one.
          const background = cssColor(button.backgroundColor) ?? (disabled ? '#F0F0F5' : primary);
          const color = cssColor(button.color) ?? (disabled ? '#BDBDBD' : '#FFFFFF');
          // The gap lies on the side away from the aligned edge: with align right each button has
          // its margin on the left, otherwise on the right.
          const space = full ? {} : footer.align === 'right' ? { marginLeft: w(22) } : { marginRight: w(22) };
          return (
            <button
              key={`${key}:${i}`}
              type="button"
              className="dc-button"
              data-testid="dc-button"
              data-loading={loading || undefined}
              disabled={disabled}
              onClick={disabled ? undefined : () => void onButtonTap(button)}
              style={{ ...space, background, color, height: h(32), borderRadius: r(6), fontSize: sp(12) }}
            >
              <span style={{ visibility: loading ? 'hidden' : 'visible' }}>{button.text ?? ''}</span>
              {loading && (
                <span className="dc-button-spinner">
                  <SpinLoading color={color} style={{ '--size': `${w(14)}px` } as CSSProperties} />
                </span>
              )}
            </button>
          );
        })}
      </div>
    );
  }

  // The root element carries the ref that is watched for visibility, so the fraction refers to the
  // whole card with header and footer. The veil lies inside the body block and stops clicks that
  // land on it; the rows beneath are dimmed to 0.45 until the refresh ends.
  return (
    <div className="dc-card" ref={root} data-testid="dynamic-card" style={{ width: w(266), borderRadius: r(10), padding: `${h(12)}px ${w(12)}px` }}>
      {headerView}
      <div className="dc-divider" style={{ marginTop: h(10) }} />
      <div className="dc-body" style={{ marginTop: body.items.length > 0 ? h(10) : 0 }}>
        <div style={{ opacity: veiled ? 0.45 : 1 }}>{content}</div>
        {veiled && (
          <div className="dc-veil" data-testid="dc-veil" onClickCapture={(e) => e.stopPropagation()}>
            <SpinLoading color={primary} style={{ '--size': `${w(18)}px` } as CSSProperties} />
          </div>
        )}
      </div>
      {footerView}
    </div>
  );
}
