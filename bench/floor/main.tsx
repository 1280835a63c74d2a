// The floor of the first-route budget: a blank page with React, antd-mobile and
// MobX only, built the same way as the app.
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, Toast, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

unstableSetRender((node, container) => {
  const root = createRoot(container as Element);
  root.render(node);
  return async () => root.unmount();
});

const state = makeAutoObservable({ taps: 0 });

const Floor = observer(function Floor() {
  return (
    <ConfigProvider locale={zhCN}>
      <main data-testid="floor">
        <Button
          onClick={() => {
            state.taps++;
            Toast.show(String(state.taps));
          }}
        >
          {state.taps}
        </Button>
      </main>
    </ConfigProvider>
  );
});

createRoot(document.getElementById('root')!).render(<Floor />);
