// The profile-completion sheet of an application: one row per field the server
// asked for. The name is typed and the gender chosen in the sheet; every other
// field opens the application service's wheel. It holds no data of its own:
// what it shows and edits lives in the observable values it is given.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';
import { AppToast } from './app_toast';
import type { ProfileModel } from '../../models/profile_model';
import './apply_sheets.css';

/** An observable value owned by the caller. */
export interface SheetValue<T> {
  /**
   * Called while the sheet renders, so it must be a tracked read for the sheet to follow changes.
   */
  get(): T;
  /**
   * Replaces the whole value. The rows change the profile by setting a copy, never by editing the
   * object in place.
   */
  set(value: T): void;
}

/**
 * The two callbacks leave the work to the caller: the sheet neither saves nor opens a picker
 * itself.
 */
export interface UpdateProfileSheetProps {
  /**
   * While it holds null the sheet shows no rows and submitting does nothing.
   */
  profile: SheetValue<ProfileModel | null>;
  /**
   * Held apart from the profile; a value below 1 counts as not chosen.
   */
  years: SheetValue<number>;
  /**
   * The order matters twice: it is the order of the rows and the order in which missing fields are
   * reported.
   */
  needInfo: readonly string[];
  /**
   * Only read here; the caller has to set it around the save to lock the button.
   */
  isSaving: SheetValue<boolean>;
  /**
   * Called only after every check in validationMessage has passed.
   */
  onSave: () => void;
  /**
   * Receives the field key as requested, so 'age' and 'birthDate' arrive as different keys
   * although both show the birth date.
   */
  onFieldTap: (key: string) => void;
}

/**
 * 'age' and 'birthDate' share a label because both stand for the birth date, while 'years' is the
 * separate number of years.
 */
const LABELS: Readonly<Record<string, string>> = {
  name: '姓名',
  gender: '性别',
  height: '身高',
  birthDate: '生日',
  age: '生日',
  years: '年龄',
  profession: '身份',
  education: '学历',
};

/**
 * A key outside this set still gets a row, but one that cannot be tapped.
 */
const EDITABLE = new Set(['gender', 'height', 'birthDate', 'age', 'years', 'profession', 'education', 'name']);
/**
 * Counted in UTF-16 units, as both maxLength and slice do.
 */
const NAME_MAX = 10;

export function labelFor(key: string): string {
  // An unknown key is shown as its own label, so a newly requested field still gets a visible row.
  return LABELS[key] ?? key;
}

export function finalHintForField(key: string): string | null {
  if (key === 'birthDate' || key === 'age') return '*请选择真实的出生年月 录入后不可更改哦';
  if (key === 'profession') return '*请选择正确的身份 推荐更精准哦';
  return null;
}

function isTappable(key: string): boolean {
  // Name and gender are excluded because they are edited in their own rows and never go through
  // onFieldTap.
  return EDITABLE.has(key) && key !== 'name' && key !== 'gender';
}

/** The value a picker row shows; "" when unset. */
export function valueFor(key: string, profile: ProfileModel, years: number): string {
  switch (key) {
    case 'height':
      // Zero or less means not set: 175 gives "175cm", 0 gives "".
      return profile.height > 0 ? `${profile.height}cm` : '';
    case 'birthDate':
    case 'age': {
      if (profile.birthDate === '') return '';
      // Only the start is matched, so a time after the date is dropped: "2001-3-5 00:00:00"
      // becomes "2001-03-05". Text of another form, such as "2001/3/5", is shown unchanged.
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(profile.birthDate);
      return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : profile.birthDate;
    }
    case 'years':
      return years > 0 ? `${years}周岁` : '';
    case 'profession':
      return profile.profession;
    case 'education':
      return profile.education;
    default:
      // Reached for unknown keys, whose row then reads "未设置".
      return '';
  }
}

/** The submit check: the first requested field without a value gives its toast text; null when all are set. */
export function validationMessage(profile: ProfileModel, years: number, needInfo: readonly string[]): string | null {
  // Stops at the first gap, so the user sees one message at a time. With ['name', 'gender'], a
  // name of spaces and gender 0, only the name is reported. Keys without a rule here are passed
  // over and cannot block the submit.
  for (const key of needInfo) {
    if (key === 'name' && profile.name.trim() === '') return '请输入真实姓名';
    // 1 and 2 are the values the two pills of GenderRow set; any other number counts as not
    // chosen.
    if (key === 'gender' && profile.gender !== 1 && profile.gender !== 2) return '请选择性别';
    if ((key === 'birthDate' || key === 'age') && profile.birthDate === '') return '请选择生日';
    if (key === 'years' && years < 1) return '请选择年龄';
    if (key === 'profession' && profile.profession === '') return '请选择身份';
    if (key === 'education' && profile.education === '') return '请选择学历';
    if (key === 'height' && profile.height < 1) return '请输入身高';
  }
  return null;
}

// The name field refuses focus after the keyboard was turned off, until the
// field itself is tapped: a picker closing does not bring the keyboard back.
let nameFocusRefused = false;

/**
 * Drops the current focus and also bars the name field from taking it again. The flag is module
 * state, so it outlasts the sheet and applies to the next one until the name input is pressed.
 */
function keyboardOff(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  nameFocusRefused = true;
}

const NameRow = observer(function NameRow({ profile }: { profile: SheetValue<ProfileModel | null> }) {
  // The typed text lives here apart from the profile, which receives it trimmed. Feeding the
  // trimmed name back into the input would swallow a space as soon as it was typed at the end.
  const [text, setText] = useState(() => profile.get()?.name ?? '');
  // The profile at mount, used as the base for an edit if the observable holds null at that
  // moment.
  const [builtWith] = useState(() => profile.get());
  return (
    <div className="aw-profile-row" data-testid="profile-row-name" style={{ minHeight: h(52), gap: w(10) }}>
      <span className="aw-profile-row-label" style={{ fontSize: sp(15), width: w(48) }}>
        姓名
      </span>
      <input
        className="aw-apply-text-input"
        aria-label="姓名"
        placeholder="请输入真实姓名"
        value={text}
        maxLength={NAME_MAX}
        onPointerDown={() => {
          // Pointer-down comes before the focus it causes, so a real tap lifts the refusal in time
          // for onFocus.
          nameFocusRefused = false;
        }}
        onFocus={(e) => {
          // Focus that arrives without a press on the field, such as focus handed back when a
          // picker closes, is given up at once.
          if (nameFocusRefused) e.currentTarget.blur();
        }}
        onChange={(e) => {
          // Applies the limit in code too, so the stored name keeps to it whatever the input lets
          // through.
          const value = e.target.value.slice(0, NAME_MAX);
          setText(value);
          const base = profile.get() ?? builtWith;
          // Written on every keystroke, so submit finds the current name without waiting for a
          // blur.
          if (base) profile.set(base.copyWith({ name: value.trim() }));
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', fontSize: sp(15), height: h(36) }}
      />
      <span className="aw-profile-name-note" style={{ fontSize: sp(11) }}>
        *真实的姓名更易录取哦
      </span>
    </div>
  );
});

/**
 * Not an observer itself: it follows the profile because UpdateProfileSheet reads the same value
 * and renders this row again on a change.
 */
function GenderRow({ profile }: { profile: SheetValue<ProfileModel | null> }) {
  const current = profile.get();
  // Builds one of the two choices; only a gender equal to its own value lights it, so with 0 both
  // stay plain.
  const pill = (value: 1 | 2, label: string) => {
    const on = current?.gender === value;
    const style: CSSProperties = {
      padding: `${h(6)}px ${w(18)}px`,
      fontSize: sp(14),
      background: on ? argb(AppColors.primary) : '#fff',
      color: on ? '#fff' : '#999',
      border: on ? `1px solid ${argb(AppColors.primary)}` : '1px solid #ddd',
    };
    return (
      <button
        type="button"
        className="aw-profile-pill"
        aria-pressed={on}
        onClick={() => {
          keyboardOff();
          // Read at the time of the tap rather than taken from the render, so the copy starts from
          // the latest profile and keeps a name typed meanwhile.
          const base = profile.get();
          if (base) profile.set(base.copyWith({ gender: value }));
        }}
        style={style}
      >
        {label}
      </button>
    );
  };
  return (
    <div data-testid="profile-row-gender" style={{ padding: `${h(10)}px 0` }}>
      <div className="aw-profile-row" style={{ gap: w(12) }}>
        <span className="aw-profile-row-label" style={{ fontSize: sp(15), flex: 1 }}>
          性别
        </span>
        {pill(1, '男生')}
        {pill(2, '女生')}
      </div>
      <div className="aw-profile-note" style={{ fontSize: sp(11), marginTop: h(6) }}>
        *请选择真实的性别 谎报信息不结算薪资哦
      </div>
    </div>
  );
}

function PickerRow({ fieldKey, profile, years, onFieldTap }: { fieldKey: string; profile: ProfileModel; years: number; onFieldTap: (key: string) => void }) {
  const label = labelFor(fieldKey);
  const value = valueFor(fieldKey, profile, years);
  // Decides three things together: whether the row is a button, whether it has the arrow, and
  // whether an empty value reads "请选择…" or "未设置".
  const tappable = isTappable(fieldKey);
  const note = finalHintForField(fieldKey);
  const content = (
    <div className="aw-profile-row" style={{ minHeight: h(48), gap: w(10) }}>
      <span className="aw-profile-row-label" style={{ fontSize: sp(15) }}>
        {label}
      </span>
      <span className="aw-profile-row-value" style={{ fontSize: sp(14), color: value === '' ? '#aaa' : '#222' }}>
        {value !== '' ? value : tappable ? `请选择${label}` : '未设置'}
      </span>
      {tappable && <span style={{ color: '#bbb', fontSize: sp(16) }}>›</span>}
    </div>
  );
  return (
    <div data-testid={`profile-row-${fieldKey}`}>
      {tappable ? (
        <button
          type="button"
          className="aw-profile-row-tap"
          onClick={() => {
            // Runs before the callback so the keyboard is gone and the name field is barred before
            // the picker opens; otherwise closing the picker could return focus to the field.
            keyboardOff();
            onFieldTap(fieldKey);
          }}
        >
          {content}
        </button>
      ) : (
        content
      )}
      {note && (
        <div className="aw-profile-note" style={{ fontSize: sp(11), paddingBottom: h(8) }}>
          {note}
        </div>
      )}
    </div>
  );
}

export const UpdateProfileSheet = observer(function UpdateProfileSheet({ profile, years, needInfo, isSaving, onSave, onFieldTap }: UpdateProfileSheetProps) {
  const entry = useStackEntry();
  // These reads during render subscribe the sheet, and through it the gender and picker rows, to
  // profile changes.
  const current = profile.get();
  const saving = isSaving.get();
  // Turns the keyboard off first, then removes exactly this sheet's own stack entry rather than
  // whatever is on top.
  const close = () => {
    keyboardOff();
    if (entry) Nav.remove(entry);
  };
  const submit = () => {
    // Backs up the button's disabled state, so a submit during a running save is ignored.
    if (saving) return;
    keyboardOff();
    // Read again at the tap, so the checks see the values as they are now and not those of the
    // last render.
    const value = profile.get();
    if (!value) return;
    const message = validationMessage(value, years.get(), needInfo);
    // The sheet stays open on a missing field, with the entries kept, and onSave is not called.
    if (message) {
      AppToast.show(message);
      return;
    }
    onSave();
  };
  return (
    <div className="aw-apply-sheet" data-testid="update-profile-sheet" style={{ borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }}>
      <div className="aw-apply-sheet-header" style={{ padding: `${h(18)}px ${w(16)}px ${h(12)}px`, minHeight: h(72) }}>
        <img className="aw-apply-sheet-title-img" src={assetUrl('assets/common/update_profile_dialog_title.webp')} alt="完善简历" style={{ height: h(24) }} />
        <div className="aw-apply-sheet-subtitle" style={{ fontSize: sp(12), marginTop: h(6) }}>
          真实的简历能帮你提高入职成功率哦～
        </div>
        <img className="aw-apply-sheet-illustration" src={assetUrl('assets/common/update_profile_dialog_icon.webp')} alt="" style={{ right: w(44), top: h(6), width: w(76), height: w(76) }} />
        <button type="button" className="aw-apply-sheet-close" aria-label="关闭" onClick={close} style={{ top: h(12), right: w(12), width: w(24), height: w(24) }}>
          <img src={assetUrl('assets/common/profile_close_icon.webp')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      <div
        className="aw-apply-sheet-card"
        onClick={(e) => {
          // A tap on the card beside an input closes the keyboard. Unlike keyboardOff this leaves
          // the name field free to take focus again.
          if (!(e.target instanceof HTMLInputElement)) {
            const active = document.activeElement;
            if (active instanceof HTMLInputElement) active.blur();
          }
        }}
        style={{ margin: `0 ${w(12)}px`, borderRadius: r(12), padding: `${h(4)}px ${w(14)}px` }}
      >
        {current &&
          needInfo.map((raw, i) => {
            const key = String(raw);
            // Name and gender get the observable because they write to it; the picker rows get
            // plain values and change only through onFieldTap.
            const row =
              key === 'name' ? <NameRow profile={profile} /> : key === 'gender' ? <GenderRow profile={profile} /> : <PickerRow fieldKey={key} profile={current} years={years.get()} onFieldTap={onFieldTap} />;
            // The index in the key keeps rows distinct when a field is requested twice, and the
            // divider is left out above the first row.
            return (
              <div key={`${key}-${i}`}>
                {i > 0 && <div className="aw-apply-divider" />}
                {row}
              </div>
            );
          })}
      </div>
      <div style={{ padding: `${h(16)}px ${w(16)}px ${h(22)}px` }}>
        <button
          type="button"
          className="aw-apply-sheet-btn"
          disabled={saving}
          onClick={submit}
          style={{ width: '100%', height: h(46), borderRadius: r(23), fontSize: sp(16), background: argb(AppColors.primary), color: '#fff', opacity: saving ? 0.6 : 1 }}
        >
          {saving ? (
            <>
              <span className="aw-apply-spinner" />
              保存中
            </>
          ) : (
            '完善简历并报名'
          )}
        </button>
      </div>
    </div>
  );
});

export const UpdateProfileBottomSheet = {
  /** Opens the sheet (a tap outside or the back action closes it); returns at once. */
  show(props: UpdateProfileSheetProps): void {
    // The props are captured once, so needInfo and the callbacks stay fixed while the sheet is
    // open; later changes reach it only through the observable values.
    void Nav.bottomSheet(() => <UpdateProfileSheet {...props} />, { barrierDismissible: true });
  },
};
