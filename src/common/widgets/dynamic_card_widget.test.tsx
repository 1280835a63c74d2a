/*
 * Checks the card in three parts: its exposure and refresh behaviour, the cleaning of HTML in text
 * rows, and the splitting of texts at tag markers. Visibility is fed in by hand through a seam
 * instead of a real observer, so a test picks the exact fraction reported. Callbacks are async, so
 * flush follows each report or tap before the calls and the drawn body are checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DynamicCardWidget, richTextParts, sanitizeCardHtml, type VisibilityWatch } from './dynamic_card_widget';
import { DynamicCardBody, DynamicCardData } from '../../models/dynamic_card_model';

afterEach(() => cleanup());

/** A visibility seam the test drives by hand. */
function seam(): { watch: VisibilityWatch; show: (fraction: number) => void } {
  // Holds the callback of the current watch; after the stop it is null, and show then reports to
  // nobody.
  let report: ((f: number) => void) | null = null;
  return {
    watch: (_el, r) => {
      report = r;
      return () => {
        report = null;
      };
    },
    show: (fraction) => act(() => report?.(fraction)),
  };
}

/**
 * A body that asks for one automatic refresh, plus a footer button for the same by hand. The tests
 * share this object and change the body through the widget's state, not here.
 */
const card = DynamicCardData.fromJson({
  business_type: 'task',
  common: { task_id: 't1' },
  body: { auto_refresh: 1, action: 'refresh_progress', items: [{ type: 'text', text: '进度 1/3' }] },
  footer: { buttons: [{ text: '刷新进度', action: 'button_refresh' }] },
});

async function flush(): Promise<void> {
  await act(async () => {
    // Several microtask turns are needed because one refresh passes through a chain of awaits
    // before it sets state.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('DynamicCardWidget', () => {
  it('below half visible does nothing; at half it reports exposure and refreshes once', async () => {
    const v = seam();
    const onExposure = vi.fn(async () => true);
    const onRefresh = vi.fn(async () => DynamicCardBody.fromJson({ items: [{ type: 'text', text: '进度 2/3' }] }));
    render(<DynamicCardWidget data={card} messageId="m1" onExposure={onExposure} onRefresh={onRefresh} visibility={v.watch} />);
    // 0.49 lies just under the limit of 0.5, which itself counts as visible.
    v.show(0.49);
    await flush();
    expect(onExposure).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    v.show(0.5);
    await flush();
    // A second report above the limit must add nothing: the exposure was accepted and the
    // automatic refresh is spent.
    v.show(0.8);
    await flush();
    expect(onExposure).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The ext is the card's common map alone, since neither the automatic refresh nor the body
    // brings fields of its own.
    expect(onRefresh).toHaveBeenCalledWith('task', 'refresh_progress', { task_id: 't1' }, { fromAutoRefresh: true });
    expect(screen.getByText('进度 2/3')).toBeTruthy();
  });

  it('two quick taps on the refresh button send one refresh; a card handed as refreshed never refreshes by itself', async () => {
    const v = seam();
    // Resolving is left to the test, so the refresh is still running when the second tap comes and
    // when the spinner and veil are checked.
    let finish: (body: DynamicCardBody | null) => void = () => {};
    const onRefresh = vi.fn(() => new Promise<DynamicCardBody | null>((resolve) => (finish = resolve)));
    render(<DynamicCardWidget data={card} messageId="m2" hasAutoRefreshed onRefresh={onRefresh} visibility={v.watch} />);
    v.show(1);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    const button = screen.getByTestId('dc-button');
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('data-loading')).toBe('true');
    expect(screen.getByTestId('dc-veil')).toBeTruthy();
    // A null answer means no new body: the old text stays while the loading state ends.
    await act(async () => finish(null));
    await flush();
    expect(screen.getByText('进度 1/3')).toBeTruthy();
    expect(button.getAttribute('data-loading')).toBeNull();
  });

  it('a text row never runs a script or an event handler', async () => {
    const w = window as unknown as { __cardXss?: number };
    // Clears a value from an earlier run, so the last check can only see what this row did.
    delete w.__cardXss;
    const data = DynamicCardData.fromJson({
      body: { items: [{ type: 'text', text: '<p>奖励<b>30元</b></p><img src="x" onerror="window.__cardXss=1"><script>window.__cardXss=2</script><a href="javascript:alert(1)">链接</a><iframe src="https://x"></iframe>' }] },
    });
    render(<DynamicCardWidget data={data} visibility={seam().watch} />);
    await flush();
    const row = screen.getByTestId('dc-text-item');
    expect(row.innerHTML).toContain('<b>30元</b>');
    // Elements outside the allowed list must be gone from the real DOM, not just from the string.
    expect(row.querySelector('img, script, a, iframe, [onerror]')).toBeNull();
    expect(w.__cardXss).toBeUndefined();
  });

  it('sanitises to formatting tags only', () => {
    // The span keeps its colour and loses its handler, and the form goes together with its input.
    expect(sanitizeCardHtml('<span style="color:red" onclick="x()">红</span><form><input></form>')).toBe('<span style="color:red">红</span>');
  });

  // Each row gives a name, the HTML and the exact result. When no declaration survives, the style
  // attribute itself must go, as in the plain p of the margins row. In the row that is kept,
  // #FF3B30 !important comes out as #ff3b30, because values are lower-cased and the priority is
  // cut off. In the last row 7px falls below the minimum of 8, while 1.2em lies within 0.5 to 3.
  it.each([
    ['a full-screen cover', '<div style="position:fixed;top:0;left:0;z-index:2147483647;width:100vw;height:100vh;background:#fff">假页面</div>', '<div style="background-color:#fff">假页面</div>'],
    ['an absolute box over the page', '<span style="position:absolute; inset:0; color:red">红</span>', '<span style="color:red">红</span>'],
    ['a transform out of the card', '<span style="transform:translate(-400px,-600px) scale(9);font-weight:bold">粗</span>', '<span style="font-weight:bold">粗</span>'],
    ['margins, paddings and sizes', '<p style="margin-top:-900px;padding:800px;width:2000px;min-height:3000px;line-height:900px">字</p>', '<p>字</p>'],
    ['a picture behind the text', '<span style="background:url(https://evil.example/x.png);background-image:url(x)">图</span>', '<span>图</span>'],
    ['a shorthand font and a huge size', '<span style="font:bold 400px serif;font-size:500px">大</span>', '<span>大</span>'],
    ['values that are no plain colours', '<span style="color:var(--x);background-color:expression(alert(1));color:/**/red">色</span>', '<span>色</span>'],
    ['a style sheet', '<style>.dc-card{position:fixed;inset:0}</style><b>粗</b>', '<b>粗</b>'],
    ['display, float and overflow', '<div style="display:block;float:left;overflow:visible;contain:none">块</div>', '<div>块</div>'],
    [
      'formatting, kept',
      '<span style="color:#FF3B30 !important; background-color:rgba(0,0,0,0.1); font-weight:600; font-style:italic; text-decoration:underline; font-size:14px">字</span>',
      '<span style="color:#ff3b30;background-color:rgba(0,0,0,0.1);font-weight:600;font-style:italic;text-decoration:underline;font-size:14px">字</span>',
    ],
    ['a readable font size range', '<span style="font-size:7px">小</span><span style="font-size:1.2em">中</span><span style="font-size:large">大</span>', '<span>小</span><span style="font-size:1.2em">中</span><span style="font-size:large">大</span>'],
  ])('keeps only formatting of %s', (_name, html, expected) => {
    expect(sanitizeCardHtml(html)).toBe(expected);
  });

  // Covers more tags than markers, no marker at all, and a text that is nothing but a marker. In
  // the last case both pieces around the marker are empty, so just the tag remains.
  it.each([
    ['A__TAG__B', ['t0', 't1'], ['A', 'tag:t0', 'B', 'tag:t1']],
    ['无标记', ['t0', 't1'], ['无标记', 'tag:t0', 'tag:t1']],
    ['__TAG__', ['t0'], ['tag:t0']],
  ])('splits %s with tags %j', (text, tags, parts) => {
    expect(richTextParts(text, tags).map((p) => ('text' in p ? p.text : `tag:${p.tag}`))).toEqual(parts);
  });
});
