/*
 * Renders the busy indicator in each of its kinds and checks the structure with and without a
 * message. Without one the indicator is the root's only child; with one, a column holds the
 * indicator first and the text last.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingType, LoadingWidget, LoadingWidgets } from './loading_widget';

const root = () => document.querySelector('[data-testid="loading-widget"]') as HTMLElement;

describe('loading widget', () => {
  // The undefined row exercises the default parameter value, which must give the same result as
  // passing cupertino.
  it.each([
    [undefined, 'cupertino'],
    [LoadingType.cupertino, 'cupertino'],
    [LoadingType.circular, 'circular'],
    [LoadingType.linear, 'linear'],
  ])('type %s draws the %s indicator alone when there is no message', (type, kind) => {
    render(<LoadingWidget type={type} />);
    expect(root().children).toHaveLength(1);
    expect(root().firstElementChild?.getAttribute('data-kind')).toBe(kind);
    expect(root().textContent).toBe('');
  });

  it('puts the message under the indicator', () => {
    render(<LoadingWidget message="稍等" type={LoadingType.linear} />);
    const column = root().firstElementChild as HTMLElement;
    expect(column.className).toBe('lw-column');
    expect(column.firstElementChild?.getAttribute('data-kind')).toBe('linear');
    expect(column.lastElementChild?.textContent).toBe('稍等');
  });

  it('center() is the spinner above "正在加载..."', () => {
    // center() returns an element rather than being a component, so it is rendered inside a
    // fragment.
    render(<>{LoadingWidgets.center()}</>);
    const column = root().firstElementChild as HTMLElement;
    expect(column.firstElementChild?.getAttribute('data-kind')).toBe('cupertino');
    expect(column.lastElementChild?.textContent).toBe('正在加载...');
  });
});
