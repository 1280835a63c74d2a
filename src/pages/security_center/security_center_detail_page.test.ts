import { describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../common/config/env_config';
import { LogUtils } from '../../common/utils/log_utils';
import { readColumnDetail } from './security_center_detail_page';

const initial = { imageUrl: null, columnTitle: null, loading: true, showButtons: true };

describe('reading a column detail', () => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  it.each([
    ['showBtn false hides the buttons', { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: '标题', showBtn: false }, { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: '标题', showButtons: false }],
    ['no showBtn keeps them, no title keeps none', { imageUrl: 'https://cdn.example.cn/a.png' }, { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: null, showButtons: true }],
    ['a relative image is taken from the static host', { imageUrl: 'sc/a.png' }, { imageUrl: `${EnvConfig.staticUrl}sc/a.png`, columnTitle: null, showButtons: true }],
    ['no image gives an empty address', { columnTitle: '标题' }, { imageUrl: '', columnTitle: '标题', showButtons: true }],
    ['a wrong-typed title keeps the image read before it', { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: 7, showBtn: false }, { imageUrl: 'https://cdn.example.cn/a.png', columnTitle: null, showButtons: true }],
    ['an answer that is no object reads nothing', ['x'], { imageUrl: null, columnTitle: null, showButtons: true }],
  ])('%s', (_name, answer, expected) => {
    expect(readColumnDetail(answer, initial)).toEqual({ ...expected, loading: false });
  });
});
