import { AppBar } from './app_bar';
import { useRouteArgs } from '../../core/navigation/hooks';

/** A plain page for a route whose screen is not built yet: titled with the route name. */
export function PlaceholderPage({ title }: { title: string }) {
  const route = useRouteArgs();
  return (
    <>
      <AppBar title={title} />
      <main className="placeholder-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 14 }}>
        <span data-testid="placeholder" data-route={route.name}>
          {title}
        </span>
      </main>
    </>
  );
}
