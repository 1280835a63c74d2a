/*
 * Pins the exact CSS that gradient and box data turn into, with ARGB numbers going in and finished
 * text or a style object coming out. The gradient cases compare whole strings, so a change in
 * rounding, spacing or angle shows up. The style cases cover which fill wins, what gets scaled and
 * what is left out.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, decorationToStyle, gradientToCss, leftToRight, topToBottom, type GradientSpec } from './decoration';

describe('gradientToCss', () => {
  // Angles follow from `begin` and `end`: top to bottom gives atan2(0, -2), so 180deg. Without
  // stops, colour i sits at i / (count - 1), so the middle of three lands on 50%. Alpha 0x80 is
  // 128 / 255, shown as 0.502. A single colour is doubled first, since 0 / 0 would give no
  // position.
  it.each<[string, GradientSpec, string]>([
    ['top to bottom', topToBottom(0xffffa405, 0xffff6b02), 'linear-gradient(180deg, rgb(255, 164, 5) 0%, rgb(255, 107, 2) 100%)'],
    ['left to right', leftToRight(0xfff9ed3e, 0xffd1f15c), 'linear-gradient(90deg, rgb(249, 237, 62) 0%, rgb(209, 241, 92) 100%)'],
    ['three colours evenly spaced', leftToRight(0xff87b4f8, 0xffaf93f8, 0xffdd71f7),
      'linear-gradient(90deg, rgb(135, 180, 248) 0%, rgb(175, 147, 248) 50%, rgb(221, 113, 247) 100%)'],
    ['half-transparent white', topToBottom(0xffc9f9fb, 0x80ffffff), 'linear-gradient(180deg, rgb(201, 249, 251) 0%, rgba(255, 255, 255, 0.502) 100%)'],
    ['explicit stops', { kind: 'linear', colors: [0xff000000, 0xffffffff], stops: [0.2, 0.8], begin: Alignment.centerLeft, end: Alignment.centerRight },
      'linear-gradient(90deg, rgb(0, 0, 0) 20%, rgb(255, 255, 255) 80%)'],
    ['bottom to top', { kind: 'linear', colors: [0xff000000, 0xffffffff], begin: Alignment.bottomCenter, end: Alignment.topCenter },
      'linear-gradient(0deg, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 100%)'],
    ['one colour', topToBottom(0xff000000), 'linear-gradient(180deg, rgb(0, 0, 0) 0%, rgb(0, 0, 0) 100%)'],
  ])('%s', (_label, gradient, css) => {
    expect(gradientToCss(gradient)).toBe(css);
  });
});

describe('decorationToStyle', () => {
  // The red `color` must vanish from the result, as the plain colour is read only when no gradient
  // is set.
  it('fills with the gradient before the plain colour', () => {
    expect(decorationToStyle({ borderRadius: 100, gradient: topToBottom(0xff000000, 0xffffffff), color: 0xffff0000 })).toEqual({
      background: 'linear-gradient(180deg, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 100%)',
      borderRadius: 100,
    });
  });

  it('draws a white box with a coloured border, scaled by the given unit', () => {
    // Doubling makes the scaling visible: radius 20 becomes 40 and border width 1 becomes 2px,
    // while colours never pass through the unit.
    const style = decorationToStyle({ borderRadius: 20, color: 0xffffffff, border: { color: 0xff3571ee, width: 1 } }, (n) => n * 2);
    expect(style).toEqual({ background: 'rgb(255, 255, 255)', borderRadius: 40, border: '2px solid rgb(53, 113, 238)' });
  });

  it('leaves out what the decoration does not set', () => {
    // `toEqual` treats a key holding undefined as absent, so this checks values rather than key
    // presence.
    expect(decorationToStyle({})).toEqual({});
  });
});
