// The card of a guest job recommendation, shown as the whole content of the
// top banner: the merchant's avatar (or the title's first letter) on a coloured
// circle, the title with "立即查看", and the description under it.
import type { ReactNode } from 'react';
import { Avatar } from '../common/widgets/app_widgets';

export const VIEW_NOW = '立即查看';

/** The letter shown instead of an empty avatar: the title's first character upper-cased, "?" for no title. */
export function avatarLetterOf(title: string): string {
  const first = Array.from(title)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function RecommendNotificationCard({ title, avatar, description }: { title: string; avatar: string; description: string }) {
  return (
    <div
      data-testid="recommend-notification"
      style={{ display: 'flex', alignItems: 'center', padding: 10, borderRadius: 14, background: '#fff', boxShadow: '0 4px 10px rgba(0, 0, 0, 0.1)' }}
    >
      <div style={{ flex: 'none', width: 50, height: 50, borderRadius: '50%', background: '#FF8A65', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {avatar === '' ? (
          <span data-testid="recommend-notification-letter" style={{ color: '#fff', fontWeight: 700, fontSize: 20 }}>
            {avatarLetterOf(title)}
          </span>
        ) : (
          <Avatar url={avatar} size={40} />
        )}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="recommend-notification-title" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </span>
          <span style={{ flex: 'none', fontSize: 16, fontWeight: 500, color: '#EF2400', padding: '3px 12px' }}>{VIEW_NOW}</span>
        </div>
        <div
          data-testid="recommend-notification-description"
          style={{ marginTop: 7, fontSize: 12, color: '#999999', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {description}
        </div>
      </div>
    </div>
  );
}

/** The banner content of a recommendation. */
export function recommendNotificationContent(title: string, avatar: string, description: string): () => ReactNode {
  return () => <RecommendNotificationCard title={title} avatar={avatar} description={description} />;
}
