// Edition 86's profile header: the avatar, nickname, age and "我的简历" (none of
// them taps), a white resume prompt that opens the editor, and the statistics
// strip in white over the edition's picture, an observer of the overview of
// its own.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { Chevron, EditionImage, TintedGlyph } from './edition_art';
import { Art, BackgroundArt, hasOwnArt, holder, Pill, STAT_TILES, StatTile } from './profile_card_parts';
import { ageText, headerFields } from './profile_header_parts';

/**
 * Draws a profile header from the shared holder in two observing parts: the outer one reads the
 * personal fields and the resume score, the strip reads the statistics. Taps go back to the same
 * holder, either to the resume editor or to an order tab. The only state kept here is the avatar
 * address that last failed to load. This red colours the resume icon's tile, the percentage and
 * the button.
 */
const RED = '#F03938';
const DEFAULT_AVATAR = 'assets/cadralto/images/my/cadralto_avatar.webp';
/**
 * The strip also sets a solid red behind this picture, so the white figures keep a dark enough
 * ground while no picture is painted.
 */
const STATS_BG = 'assets/cadralto/images/my/cadralto_my_stats_bg.webp';
const RESUME_ICON = 'assets/cadralto/images/my/cadralto_resume_icon.webp';

/** The network picture; the edition's default for an empty address and when the download fails. */
function _defaultAvatar(size: number) {
  // The span cuts the picture to a circle by its radius and hidden overflow, and 'flex: none'
  // stops the row from squeezing it when the nickname is long.
  return (
    <span data-testid="profile-default-avatar" style={{ display: 'block', flex: 'none', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      <EditionImage path={DEFAULT_AVATAR} width={size} height={size} fit="cover" />
    </span>
  );
}

function Avatar({ url, size }: { url: string; size: number }) {
  // The failed address is stored, not a yes-or-no flag, so a new address is tried without any
  // reset. If "a" fails, the default shows for "a"; when the url becomes "b" the comparison no
  // longer matches and the network picture is attempted again.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return _defaultAvatar(size);
  return (
    <img
      data-testid="profile-network-avatar"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      style={{ display: 'block', flex: 'none', width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

/**
 * Called as a function inside map and not used as a component, so the key on the returned tile is
 * the one React sees in the list. Labels in STAT_TILES must therefore be unique.
 */
function _statItem(label: string, value: string, onTap: () => void) {
  return <StatTile key={label} label={label} value={value} onTap={onTap} valueStyle={{ fontWeight: 600, color: '#FFFFFF' }} labelStyle={{ color: '#FFFFFF' }} />;
}

/**
 * The statistics are read here and not in the parent, so new figures redraw the strip alone. It
 * takes no props, and observer also memoises, so a redraw of the parent does not by itself redraw
 * the strip.
 */
const StatisticsStrip = observer(function StatisticsStrip() {
  const c = holder();
  // Each tile picks its figure by key and is given it as text, so a count of 0 arrives as "0"; the
  // tab from the same tuple goes to goToOrders on a tap.
  const stats = c.getStatistics();
  return (
    <div
      data-testid="profile-statistics"
      style={{ position: 'relative', margin: `0 ${w(18)}px`, height: h(80), borderRadius: w(12), overflow: 'hidden', background: '#F34340', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
    >
      <BackgroundArt path={STATS_BG} fallback="assets/common/my/resume_card_bg.webp" />
      {STAT_TILES.map(([label, key, tab]) => _statItem(label, String(stats[key]), () => c.goToOrders(tab)))}
    </div>
  );
});

/**
 * The button lies inside the prompt, and both call goToResumeEdit. The button stops the click from
 * bubbling, because otherwise one tap would call it twice. The nickname has a minimum height, so
 * the age below it does not jump up while the name is empty. A score of 60 reads "我的简历60%".
 */
export const CadraltoProfileHeader = observer(function CadraltoProfileHeader() {
  const c = holder();
  // The fields are gathered during render, inside the observer, so observable values read on the
  // way are tracked for this component; collecting them outside render would lose that.
  const f = headerFields(c);
  return (
    <div data-testid="cadralto-profile-header" data-view="CadraltoProfileHeader">
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(30)}px ${w(18)}px 0` }}>
        <Avatar url={f.avatar} size={w(56)} />
        <div style={{ width: w(12), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(18), fontWeight: 600, color: '#333333', minHeight: sp(25) }}>
            {f.nickname}
          </div>
          <div data-testid="profile-age" style={{ marginTop: h(4), fontSize: sp(13), color: '#666666' }}>
            {ageText(f.age, '', '--岁')}
          </div>
        </div>
        <span style={{ fontSize: sp(12), color: '#777777' }}>我的简历</span>
        <Chevron size={sp(16)} color="#777777" />
      </div>
      <div style={{ height: h(18) }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="cadralto-resume-prompt"
        onClick={() => c.goToResumeEdit()}
        style={{ margin: `0 ${w(18)}px`, borderRadius: w(12), background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(14)}px ${w(14)}px`, cursor: 'pointer' }}
      >
        <span style={{ width: w(42), height: w(42), flex: 'none', borderRadius: w(10), background: RED, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {hasOwnArt(RESUME_ICON) ? <Art path={RESUME_ICON} fallback="" width={w(28)} height={w(28)} /> : <TintedGlyph path="assets/common/profile_icon.webp" size={w(26)} color="#FFFFFF" />}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>完善个人简历</span>
          <span data-testid="profile-resume-percent" style={{ marginTop: h(4), fontSize: sp(12), color: RED }}>{`我的简历${f.score}%`}</span>
        </span>
        <button type="button" className="pt-plain" data-testid="cadralto-resume-button" onClick={(e) => (e.stopPropagation(), c.goToResumeEdit())}>
          <Pill label="立即完善" background={RED} color="#FFFFFF" arrow={null} />
        </button>
      </div>
      <div style={{ height: h(12) }} />
      <StatisticsStrip />
    </div>
  );
});
