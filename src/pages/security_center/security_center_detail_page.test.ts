/*
 * Checks the column detail in two layers: the pure reader that turns an answer into page state,
 * and the rendered page with its request going to a fake transport. The reader's cases feed
 * well-formed, partial and wrong-typed answers into one starting state. The page tests supply the
 * uri through a hand-made route entry, then follow the page from loading to an article or to the
 * empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { EnvConfig } from '../../common/config/env_config';
import type { FakeReply } from '../../common/http/fake_transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import { LogUtils } from '../../common/utils/log_utils';
import { StackEntry } from '../../core/navigation/nav';
import { RouteContext } from '../../core/navigation/route_context';
import { SecurityCenterDetailPage, readColumnDetail } from './security_center_detail_page';

/**
 * Loading starts as true, so each case also proves that the reader clears it, even when the answer
 * could not be read.
 */
const initial = { imageUrl: null, columnTitle: null, loading: true, showButtons: true };

describe('reading a column detail', () => {
  // This runs while the tests are collected, not before each one, and nothing in here restores it.
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  it.each([
    ['showBtn false hides the buttons', { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: '标题', showBtn: false }, { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: '标题', showButtons: false }],
    ['no showBtn keeps them, no title keeps none', { imageUrl: 'https://cdn.example.cn/a.png' }, { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: null, showButtons: true }],
    ['a relative image is taken from the static host', { imageUrl: 'sc/a.png' }, { imageUrl: `${EnvConfig.staticUrl}sc/a.png`, columnTitle: null, showButtons: true }],
    ['no image gives an empty address', { columnTitle: '标题' }, { imageUrl: '', columnTitle: '标题', showButtons: true }],
    ['a wrong-typed title keeps the image read before it', { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: 7, showBtn: false }, { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: null, showButtons: true }],
    ['an answer that is no object reads nothing', ['x'], { imageUrl: null, columnTitle: null, showButtons: true }],
  ])('%s', (_name, answer, expected) => {
    // In the wrong-typed title case `showBtn: false` has no effect: the read stops at the title,
    // so the buttons keep their starting value of true.
    expect(readColumnDetail(answer, initial)).toEqual({ ...expected, loading: false });
  });
});

describe('the detail page', () => {
  let env: ClientEnv;
  beforeEach(async () => {
    env = await setUpClientEnv();
  });
  afterEach(() => {
    cleanup();
    tearDownClientEnv();
  });

  function renderFor(uri: string) {
    // The page takes its uri from the route parameters, so an entry in the context stands in for
    // real navigation.
    const entry = new StackEntry('page', { name: `/security-center/detail/${uri}`, arguments: undefined, parameters: { uri } }, null, null, { barrierDismissible: false }, false);
    return render(createElement(RouteContext.Provider, { value: entry }, createElement(SecurityCenterDetailPage)));
  }

  it('shows the shared loading text until the column comes, then its title and article', async () => {
    // Does nothing until the transport handler runs and swaps in the promise's resolver, which
    // lets the test decide when the request ends.
    let answer: (reply: FakeReply) => void = () => {};
    env.transport.on('POST', '/user/security-center/columns/sc_fee_scam', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    renderFor('sc_fee_scam');
    expect(screen.getByTestId('loading-widget').textContent).toBe('正在加载...');
    // The page posts from a promise callback, not during render. Answering before the request
    // arrived would call the empty placeholder and leave the page loading for good.
    await waitFor(() => expect(env.transport.to('/user/security-center/columns/sc_fee_scam')).toHaveLength(1));
    answer({ body: { errcode: 0, errmsg: 'success', data: { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: '防骗指南' } } });
    await screen.findByTestId('security-center-article');
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByText('防骗指南')).toBeTruthy();
  });

  it('a uri that is no path segment reads as a failed load: "暂无内容" under "安全中心", nothing sent', async () => {
    renderFor('..');
    await screen.findByText('暂无内容');
    expect(screen.getByText('安全中心')).toBeTruthy();
    // Only security-centre paths are counted, so a request made for some other purpose would not
    // fail the test.
    expect(env.transport.requests.filter((r) => r.path.startsWith('/user/security-center/'))).toHaveLength(0);
  });
});
