/*
 * Renders the control with two items and checks the selected state, the colours, the tap callback
 * and the inset geometry. The owner's value is fixed by each test and never updated after a tap,
 * which is what shows that the control itself holds no selection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { w } from '../../core/screen';
import { argb } from '../constants/app_colors';
import { SegmentedControl } from './segmented_control';

const SELECTED = 0xffff2442;
const UNSELECTED = 0xff666666;
type Sort = 'hot' | 'new';
const LABELS: Record<Sort, string> = { hot: '最热', new: '最新' };

/**
 * 'none' is a value outside items, so it equals no segment and leaves all of them unselected. The
 * callback is returned so a test can inspect its calls.
 */
function renderControl(selectedValue: Sort | 'none', onChanged = vi.fn()) {
  render(
    <SegmentedControl<Sort | 'none'>
      items={['hot', 'new']}
      selectedValue={selectedValue}
      onChanged={onChanged}
      labelBuilder={(v) => (v === 'none' ? '' : LABELS[v])}
      backgroundColor={0xfff5f5f5}
      selectedTextColor={SELECTED}
      unselectedTextColor={UNSELECTED}
      height={w(30)}
      width={w(120)}
      borderRadius={w(15)}
    />,
  );
  return onChanged;
}

const segments = () => screen.getAllByRole('tab');
const labelColor = (tab: HTMLElement) => (tab.querySelector('span') as HTMLElement).style.color;

describe('segmented control', () => {
  it.each<[Sort | 'none', boolean[]]>([
    ['hot', [true, false]],
    ['new', [false, true]],
    ['none', [false, false]],
  ])('selected value %s', (value, selected) => {
    renderControl(value);
    expect(segments().map((s) => s.getAttribute('aria-selected') === 'true')).toEqual(selected);
    expect(segments().map(labelColor)).toEqual(selected.map((s) => argb(s ? SELECTED : UNSELECTED)));
    // The expected white is written as rgb because the DOM's style object serialises the
    // component's '#FFFFFF' that way.
    expect(segments().map((s) => (s.firstElementChild as HTMLElement).style.background)).toEqual(
      selected.map((s) => (s ? 'rgb(255, 255, 255)' : 'transparent')),
    );
  });

  it('reports every tap, also on the selected segment, and keeps no selection itself', () => {
    const onChanged = renderControl('hot');
    fireEvent.click(screen.getByText('最新'));
    fireEvent.click(screen.getByText('最热'));
    expect(onChanged.mock.calls).toEqual([['new'], ['hot']]);
    // 'hot' stays selected after the tap on 'new', because selectedValue was not passed in again.
    expect(segments()[0].getAttribute('aria-selected')).toBe('true');
  });

  it('insets each segment 2 w and rounds it 2 w less than the box', () => {
    renderControl('hot');
    const inner = segments()[0].firstElementChild as HTMLElement;
    expect(inner.style.margin).toBe(`${w(2)}px`);
    expect(inner.style.borderRadius).toBe(`${w(15) - w(2)}px`);
  });
});
