// A tab page whose screen is not built yet: its title in the top bar over an
// empty page, so the bottom bar and the tab switching can be used already.
import type { ComponentType } from 'react';
import { sp } from '../../../core/screen';
import { AppBar } from '../../../common/widgets/app_bar';

export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f0f0f5', minHeight: 0 }}>
      <AppBar title={title} showBack={false} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e', fontSize: sp(14) }}>敬请期待</div>
    </div>
  );
}

/** A placeholder tab page with a fixed title. */
export function tabPlaceholder(title: string, testId: string): ComponentType {
  const Page = () => <TabPlaceholder title={title} testId={testId} />;
  Page.displayName = testId;
  return Page;
}
