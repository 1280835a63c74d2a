// One credential's image at the page's width, titled with its name. The route
// reads {"name", "url"}; anything else shows an empty title and the static
// host's base address.
import { useStackEntry } from '../../../core/navigation/hooks';
import { StringUtils } from '../../../common/utils/string_utils';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppWidgets } from '../../../common/widgets/app_widgets';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The name and image address of the route's arguments. */
export function credentialArguments(args: unknown): { name: string; url: string } {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return { name: '', url: '' };
  const map = args as Record<string, unknown>;
  return { name: textOf(map['name']), url: textOf(map['url']) };
}

export function CredentialDetailView({ name, url }: { name: string; url: string }) {
  return (
    <div data-testid="credential-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <AppBar title={name} />
      <div style={{ width: '100%' }} data-testid="credential-image">
        {AppWidgets.buildCachedNetworkImage(StringUtils.getUrl(url), { fit: 'contain' })}
      </div>
    </div>
  );
}

export function CredentialDetailRouteView() {
  const entry = useStackEntry();
  const { name, url } = credentialArguments(entry?.settings.arguments);
  return <CredentialDetailView name={name} url={url} />;
}
