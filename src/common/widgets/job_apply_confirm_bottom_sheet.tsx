// The sheet shown before an application when the job asks for confirmation:
// the job's information blocks with emphasised keywords and the questions the
// applicant must answer (one choice, or one line of text). "确认报名" checks the
// answers, posts them and lets the application go on; "放弃报名" and the close
// icon stop it. The server may refuse the answers (code 2): its message is
// shown and the application stops.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { tintShade } from '../config/artwork_tint';
import { assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';
import { HttpClient } from '../http/http_client';
import { AppToast } from './app_toast';
import {
  buildQaAnswerBody,
  SINGLE_CHOICE_QUESTION,
  type JobApplyConfirmPopupData,
  type JobApplyConfirmPopupItem,
  type JobApplyConfirmPopupKeyword,
  type JobApplyConfirmPopupQuestion,
} from '../../models/job_apply_confirm_popup_data';
import './apply_sheets.css';

/** The peach tints the sheet's top was drawn in beside the artwork orange; shown in the edition's colour. */
const HEADER_TINTS = [0xffe9e1, 0xfff6f2] as const;
/**
 * Path that confirm posts the answers to, used only when buildQaAnswerBody returned a body.
 */
export const QA_ANSWER_PATH = '/user/jobs/popup/qa/answer';
/**
 * Applied twice to each text field: as the input's maxLength and again as a slice in onChange, so
 * a value set in some other way is cut to 50 as well.
 */
const FREE_TEXT_MAX = 50;

/** A colour text of the server: "#RRGGBB", "#AARRGGBB" or "rgb(r, g, b)" anywhere in the text; null otherwise. */
export function parseKeywordColor(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === '') return null;
  if (t.startsWith('#')) {
    const rest = t.slice(1);
    // Other lengths, such as "#fff", are not expanded: they fall through to the rgb() search and
    // end as null.
    if (rest.length === 6 || rest.length === 8) {
      if (!/^[0-9a-fA-F]+$/.test(rest)) return null;
      // Six digits get an opaque alpha in front, so "#FF6600" becomes FFFF6600. Eight digits are
      // read as they stand, with the alpha first, unlike the CSS order.
      return parseInt(rest.length === 6 ? `FF${rest}` : rest, 16) >>> 0;
    }
  }
  const m = /rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)/i.exec(t);
  if (m) {
    // Clamped because a larger number would spill out of its byte: 300 is 0x12C, and shifted
    // unclamped it would leave red at 0x2C.
    const [red, green, blue] = [m[1], m[2], m[3]].map((n) => Math.min(255, Number(n)));
    // The bitwise operators give a signed 32-bit number, negative once the alpha is ff. The final
    // shift makes it unsigned: "rgb(255, 102, 0)" returns 4294927872 and not -39424.
    return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
  }
  return null;
}

/**
 * One piece of a split text. The pieces joined in order give the original text back.
 */
export interface TextRun {
  text: string;
  /** Emphasised: bold, in `color` (null: the base colour). */
  keyword: boolean;
  /**
   * Null for plain runs, and also for a keyword whose colour text could not be parsed.
   */
  color: number | null;
}

/** Splits a text into plain runs and emphasised keyword runs; the earliest occurrence wins, a tie goes to the keyword listed first. */
export function buildKeywordSpans(text: string, keywords: readonly JobApplyConfirmPopupKeyword[]): TextRun[] {
  // An empty keyword must go, because indexOf finds it at the cursor with length 0 and the loop
  // below would never advance. Keywords of spaces alone are dropped too; the kept ones are matched
  // untrimmed.
  const kept = keywords.filter((k) => k.keyword.trim() !== '');
  if (kept.length === 0 || text === '') return [{ text, keyword: false, color: null }];
  const runs: TextRun[] = [];
  let cursor = 0;
  // With "今天日结包餐" and the keywords 包餐, 日结: from 0 the hits are at 4 and 2, so "今天" goes out plain
  // and "日结" emphasised, and the cursor moves to 4. There 包餐 matches at once and the cursor
  // reaches 6, the end.
  while (cursor < text.length) {
    let best: { at: number; k: JobApplyConfirmPopupKeyword } | null = null;
    for (const k of kept) {
      const at = text.indexOf(k.keyword, cursor);
      // The strict comparison keeps the earlier listed keyword on a tie, even a shorter one: with
      // 日结 listed before 日结工资, 工资 ends up in a plain run.
      if (at >= 0 && (best === null || at < best.at)) best = { at, k };
    }
    if (!best) {
      runs.push({ text: text.slice(cursor), keyword: false, color: null });
      break;
    }
    if (best.at > cursor) runs.push({ text: text.slice(cursor, best.at), keyword: false, color: null });
    runs.push({ text: best.k.keyword, keyword: true, color: parseKeywordColor(best.k.color) });
    // Searching resumes behind the match, so runs never overlap.
    cursor = best.at + best.k.keyword.length;
  }
  return runs;
}

/** The sheet's background: a light tint of the edition's primary at the top, fading into the grey of the card area. */
export function applySheetBackground(primary: number): string {
  // The tints are listed without an alpha byte; the OR sets it to opaque before argb formats the
  // colour.
  const [top, middle] = HEADER_TINTS.map((c) => argb(0xff000000 | tintShade(c, primary)));
  return `linear-gradient(180deg, ${top} 0%, ${middle} 38%, #f6f6f6 100%)`;
}

/** The first unanswered question in list order, or null when every one is answered. */
export function firstUnanswered(
  qa: readonly JobApplyConfirmPopupQuestion[],
  answerOf: (q: JobApplyConfirmPopupQuestion) => string | null,
): JobApplyConfirmPopupQuestion | null {
  // Null, an empty string and spaces alone all count as unanswered.
  return qa.find((q) => (answerOf(q) ?? '').trim() === '') ?? null;
}

/**
 * How the sheet reports its outcome. onConfirm runs after the sheet has been told to close, once
 * the answers are accepted or when there was no body to post. onClose runs just before closing,
 * when the applicant gives up or the server answers with code 2. A failed request calls neither.
 */
export interface ConfirmSheetActions {
  onConfirm: () => void;
  onClose: () => void;
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Leaves out an empty title or an empty text. The sheet filters out items where both are empty, as
 * they would still take up the bottom margin.
 */
function InfoItem({ item }: { item: JobApplyConfirmPopupItem }) {
  return (
    <div className="aw-apply-info" style={{ marginBottom: h(14) }}>
      {item.title !== '' && <div style={{ fontSize: sp(15), fontWeight: 500, marginBottom: h(6) }}>{item.title}</div>}
      {item.information !== '' && (
        <div style={{ fontSize: sp(13), color: '#555', lineHeight: 1.6 }}>
          {buildKeywordSpans(item.information, item.keywords).map((run, i) =>
            run.keyword ? (
              <span key={i} style={{ fontWeight: 700, color: run.color === null ? undefined : argb(run.color) }}>
                {run.text}
              </span>
            ) : (
              <span key={i}>{run.text}</span>
            ),
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Holds the answers until they are sent. Choices and texts live in two maps keyed by question id,
 * and answerOf reads the right one for the check, while the same function is handed to
 * buildQaAnswerBody. Questions sharing an id would therefore share an answer.
 */
export function JobApplyConfirmSheet({ data, onConfirm, onClose }: { data: JobApplyConfirmPopupData } & ConfirmSheetActions) {
  const entry = useStackEntry();
  const [submitting, setSubmitting] = useState(false);
  // Each change replaces the map with a copy, since React re-renders on a new reference and not on
  // a mutated map.
  const [selected, setSelected] = useState<ReadonlyMap<number, string>>(new Map());
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(new Map());
  // A ref and not state, so that confirm, resuming after its await, reads the current value and
  // not the one captured when it was clicked.
  const open = useRef(true);
  const fields = useRef(new Map<number, HTMLInputElement>());
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const qa = data.qa;
  // Set again at each render from the position in the list; it decides whether a choice question
  // draws a divider below itself. It writes into the question objects the caller passed in.
  qa.forEach((q, i) => (q.isLast = i === qa.length - 1));
  // An unpicked choice gives null and an untouched text gives ''; firstUnanswered treats the two
  // alike.
  const answerOf = (q: JobApplyConfirmPopupQuestion): string | null =>
    q.type === SINGLE_CHOICE_QUESTION ? (selected.get(q.id) ?? null) : (texts.get(q.id) ?? '');
  // The component can stay mounted while its entry is already leaving, so the ref alone is not
  // enough. Without an entry the ref decides.
  const isOpen = () => open.current && (!entry || (Nav.stack.includes(entry) && entry.phase !== 'leaving'));
  const close = () => {
    if (entry) Nav.remove(entry);
  };
  // Shared by the close icon and the 放弃报名 button. The icon stays enabled during a request, so the
  // sheet can go while confirm is waiting; confirm checks isOpen for that case.
  const giveUp = () => {
    blurActive();
    onClose();
    close();
  };
  const confirm = async () => {
    // Checked before submitting is set, so a missing answer leaves the buttons usable.
    const missing = firstUnanswered(qa, answerOf);
    if (missing) {
      AppToast.show(`请完成：${missing.title}`);
      return;
    }
    setSubmitting(true);
    blurActive();
    try {
      const body = buildQaAnswerBody(qa, answerOf);
      // Without a body nothing is posted, and the null result passes as accepted. Code 2 is listed
      // for passthrough because the branch below handles it itself.
      const result = body ? await HttpClient.instance.post<unknown>(QA_ANSWER_PATH, { data: body, checkAuth: true, passthroughErrcodes: [2] }) : null;
      // Stops here if the applicant gave up during the request; otherwise onConfirm would continue
      // an application already abandoned.
      if (!isOpen()) return;
      // Arrays and non-objects yield undefined, which goes on as accepted, just like code 0.
      const code = typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as Record<string, unknown>)['errcode'] : undefined;
      if (typeof code === 'number' && Number.isInteger(code) && code !== 0) {
        if (code === 2) {
          const message = (result as Record<string, unknown>)['errmsg'];
          AppToast.show(typeof message === 'string' ? message : '');
          onClose();
          close();
        }
        // After any other non-zero code the sheet stays open with its answers, and finally enables
        // the buttons again.
        return;
      }
      close();
      onConfirm();
    } catch {
      // the HTTP client has shown its toast; the sheet stays for a retry
    } finally {
      // Runs after the early returns too. Once the entry is leaving, the buttons stay disabled, so
      // a second tap cannot submit again.
      if (isOpen()) setSubmitting(false);
    }
  };
  // Places the field a fifth of the card's height below its top edge. A field at 500 in a card at
  // 200, scrolled by 100 and 400 high, gives 500 - 200 + 100 - 80 = 320. The browser limits
  // targets beyond either end.
  const scrollIntoView = (id: number) => {
    requestAnimationFrame(() => {
      const field = fields.current.get(id);
      const box = scroller.current;
      if (!field || !box) return;
      const top = field.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientHeight * 0.2;
      box.scrollTo({ top, behavior: 'smooth' });
    });
  };
  const primary = AppColors.primary;
  const onPrimary = appConfig().buttonTextColor;
  const corners: CSSProperties = { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) };
  // Called as a plain function through qa.map. As a component declared in here it would have a new
  // type at each render, and React would remount the input and lose its focus. The index in the
  // key keeps repeated ids apart.
  const question = (q: JobApplyConfirmPopupQuestion, i: number): ReactNode => (
    <div key={`${q.id}-${i}`} className="aw-apply-question" data-testid="confirm-question" style={{ marginTop: h(12) }}>
      <div className="aw-apply-q-title" style={{ fontSize: sp(15), fontWeight: 500, marginBottom: h(10) }}>
        <span className="aw-apply-required">*</span>
        {q.title}
      </div>
      {q.type === SINGLE_CHOICE_QUESTION ? (
        <>
          <div className="aw-apply-options" style={{ gap: `${h(10)}px ${w(18)}px`, paddingBottom: h(12) }}>
            {q.content.map((option, j) => {
              const chosen = selected.get(q.id) === option;
              return (
                <button
                  key={j}
                  type="button"
                  className="aw-apply-option"
                  aria-pressed={chosen}
                  onClick={() => {
                    blurActive();
                    // Picking another option replaces the first; tapping the chosen one again
                    // leaves it chosen.
                    setSelected((prev) => new Map(prev).set(q.id, option));
                  }}
                  style={{ gap: w(6), fontSize: sp(14), color: chosen ? argb(primary) : '#999' }}
                >
                  {chosen ? (
                    <span className="aw-apply-option-badge" style={{ width: w(16), height: w(16), background: argb(primary) }}>
                      <img src={assetUrl('assets/common/btn_checked_dui.webp')} alt="" style={{ width: w(10), height: w(10) }} />
                    </span>
                  ) : (
                    <img src={assetUrl('assets/common/btn_unchecked.webp')} alt="" style={{ width: w(16), height: w(16), opacity: 0.6 }} />
                  )}
                  {option}
                </button>
              );
            })}
          </div>
          {!q.isLast && <div className="aw-apply-divider" />}
        </>
      ) : (
        <input
          ref={(el) => {
            // React also calls the ref with null when it detaches the input; skipping that keeps
            // the map to real elements.
            if (el) fields.current.set(q.id, el);
          }}
          className="aw-apply-text-input"
          placeholder="请输入"
          maxLength={FREE_TEXT_MAX}
          enterKeyHint="done"
          value={texts.get(q.id) ?? ''}
          onChange={(e) => {
            const value = e.target.value.slice(0, FREE_TEXT_MAX);
            setTexts((prev) => new Map(prev).set(q.id, value));
          }}
          onFocus={() => scrollIntoView(q.id)}
          onClick={() => scrollIntoView(q.id)}
          style={{ height: h(36), fontSize: sp(14), marginBottom: h(8) }}
        />
      )}
    </div>
  );
  return (
    <div className="aw-apply-sheet" data-testid="job-apply-confirm-sheet" style={{ ...corners, background: applySheetBackground(primary) }}>
      <div className="aw-apply-sheet-header" style={{ padding: `${h(18)}px ${w(16)}px ${h(12)}px`, minHeight: h(72) }}>
        <img className="aw-apply-sheet-title-img" src={assetUrl('assets/common/register_info_dialog_title.webp')} alt="完善报名信息" style={{ height: h(24) }} />
        <div className="aw-apply-sheet-subtitle" style={{ fontSize: sp(12), marginTop: h(6) }}>
          完善报名信息能帮你提高入职成功率哦～
        </div>
        <img className="aw-apply-sheet-illustration" src={assetUrl('assets/common/update_profile_dialog_icon.webp')} alt="" style={{ right: w(44), top: h(6), width: w(76), height: w(76) }} />
        <button type="button" className="aw-apply-sheet-close" aria-label="关闭" onClick={giveUp} style={{ top: h(12), right: w(12), width: w(24), height: w(24) }}>
          <img src={assetUrl('assets/common/profile_close_icon.webp')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      <div
        ref={scroller}
        className="aw-apply-sheet-card"
        onClick={(e) => {
          // A tap on an empty part of the card drops the focus. Inputs are excluded so that they
          // can keep it, and closest also covers the images inside option buttons, which blur for
          // themselves.
          if (!(e.target instanceof HTMLInputElement) && !(e.target as HTMLElement).closest('button')) blurActive();
        }}
        style={{ margin: `0 ${w(12)}px`, borderRadius: r(12), padding: `${h(14)}px ${w(14)}px` }}
      >
        {data.items.filter((item) => item.title !== '' || item.information !== '').map((item, i) => (
          <InfoItem key={i} item={item} />
        ))}
        {qa.length > 0 && <div style={{ height: h(4) }} />}
        {qa.map(question)}
      </div>
      <div className="aw-apply-sheet-buttons" style={{ gap: w(12), padding: `${h(12)}px ${w(16)}px ${h(20)}px` }}>
        <button type="button" className="aw-apply-sheet-btn" disabled={submitting} onClick={giveUp} style={{ height: h(44), borderRadius: r(22), fontSize: sp(16), background: '#efefef', color: '#666' }}>
          放弃报名
        </button>
        <button
          type="button"
          className="aw-apply-sheet-btn"
          disabled={submitting}
          onClick={() => void confirm()}
          style={{ height: h(44), borderRadius: r(22), fontSize: sp(16), background: argb(primary), color: argb(onPrimary), opacity: submitting ? 0.6 : 1 }}
        >
          {submitting ? (
            <>
              <span className="aw-apply-spinner" style={{ borderColor: argb(onPrimary, 0.45), borderTopColor: argb(onPrimary) }} />
              处理中
            </>
          ) : (
            '确认报名'
          )}
        </button>
      </div>
    </div>
  );
}

export const JobApplyConfirmBottomSheet = {
  /** Opens the sheet over the current page (not closed by a tap outside); returns at once. */
  show(data: JobApplyConfirmPopupData, actions: ConfirmSheetActions): void {
    // The promise is dropped on purpose: the outcome reaches the caller through the actions.
    void Nav.bottomSheet(() => <JobApplyConfirmSheet data={data} {...actions} />, { barrierDismissible: false });
  },
};
