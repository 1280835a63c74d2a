// The floor of the first-route budget: a page with React, antd-mobile and MobX
// only, built the same way as the app, showing a dialog of the consent card's
// shape (a title, the agreement text and two buttons over a dimmed page).
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, Toast, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import './floor.css';

unstableSetRender((node, container) => {
  const root = createRoot(container as Element);
  root.render(node);
  return async () => root.unmount();
});

const state = makeAutoObservable({ taps: 0 });

const Floor = observer(function Floor() {
  return (
    <ConfigProvider locale={zhCN}>
      <main data-testid="floor" className="floor">
        <div className="floor-dialog" role="dialog" aria-modal="true" aria-labelledby="floor-title">
          <div id="floor-title" className="floor-title" elementtiming="consent-card">
            温馨提示
          </div>
          <p className="floor-text">亲爱的用户，感谢您一直以来的支持！为更好地保护您的权益，同时遵守相关监管要求，请您仔细阅读和理解《用户协议》、《隐私政策》，当您点击&quot;同意&quot;即表示您已理解并同意相关条款。</p>
          <div className="floor-buttons">
            <Button fill="outline" onClick={() => void Toast.show('不同意')}>
              不同意
            </Button>
            <Button
              color="primary"
              onClick={() => {
                state.taps++;
                Toast.show(String(state.taps));
              }}
            >
              同意
            </Button>
          </div>
        </div>
      </main>
    </ConfigProvider>
  );
});

createRoot(document.getElementById('root')!).render(<Floor />);
