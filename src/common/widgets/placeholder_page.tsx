import { AppBar } from './app_bar';
import { useRouteArgs } from '../../core/navigation/hooks';

/** The text every screen that is not built yet shows. */
export const COMING_SOON = '敬请期待';

/** A plain page for a route whose screen is not built yet: a back bar (with the title it was opened with, if any) over "敬请期待". */
export function PlaceholderPage({ title }: { title?: string }) {
  const route = useRouteArgs();
  return (
    <>
      <AppBar title={title} />
      <main className="placeholder-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 14 }}>
        <span data-testid="placeholder" data-route={route.name}>
          {COMING_SOON}
        </span>
      </main>
    </>
  );
}
