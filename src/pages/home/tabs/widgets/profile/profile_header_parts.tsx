// What the bespoke profile headers share: the profile's fields as they show
// them (nickname, age rule, score) and the score box over "简历分".
import type { ReactNode } from 'react';
import { sp, w } from '../../../../../core/screen';
import type { ProfileTabController } from '../../profile_tab_controller';

export interface HeaderFields {
  readonly nickname: string;
  readonly avatar: string;
  /** 0 while no profile is held. */
  readonly age: number;
  /** Clamped to 0..100 once more. */
  readonly score: number;
}

export function headerFields(c: ProfileTabController): HeaderFields {
  const p = c.profile;
  return {
    nickname: p?.nickname ?? '',
    avatar: p?.avatar ?? '',
    age: p?.age ?? 0,
    score: Math.min(Math.max(c.getResumeScore(), 0), 100),
  };
}

/** The age text: the number and "岁" above 0, else the header's placeholder. */
export function ageText(age: number, prefix: string, placeholder: string): string {
  return age > 0 ? `${prefix}${age}岁` : placeholder;
}

/** A tile with the score over "简历分". */
export function ScoreBox({ score, color, background }: { score: number; color: string; background: string }): ReactNode {
  return (
    <span
      style={{
        width: w(50),
        height: w(50),
        flex: 'none',
        borderRadius: w(12),
        background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1.15,
      }}
    >
      <span data-testid="profile-resume-score" style={{ color, fontSize: sp(18), fontWeight: 700 }}>
        {score}
      </span>
      <span style={{ fontSize: sp(11), color: '#333333' }}>简历分</span>
    </span>
  );
}
