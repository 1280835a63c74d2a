import { h, sp } from '../../../core/screen';

/** The body of the leaving reminder: "温馨提示" above the server's text, both centred. */
export function RecallPopupBody({ text }: { text: string }) {
  return (
    <div data-testid="recall-popup" style={{ textAlign: 'center' }}>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: '#333', marginBottom: h(12) }}>温馨提示</div>
      <div style={{ fontSize: sp(15), color: '#666', lineHeight: 1.5 }}>{text}</div>
    </div>
  );
}
