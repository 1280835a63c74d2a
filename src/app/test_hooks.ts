// Outside production builds: handles for browser tests on the framework itself
// (navigation, toast and confirmation dialog), published as window.__fakes.app.
import { exposeFake, fakesEnabled } from '../platform/fakes';
import { Nav } from '../core/navigation/nav';

// the dialog's code is fetched when a test first opens one, not with the first screen
const confirmDialog = () => import('./test_hooks_ui').then((m) => m.CommonConfirmDialog);

export function installTestHooks(): void {
  if (!fakesEnabled) return;
  // under the browser tests, the stand-ins of services fetched after consent
  // publish their hooks at start, so a test can script them first
  if ((window as { __e2e?: boolean }).__e2e) {
    void import('../platform/im');
    void import('../platform/one_click_auth');
    void import('../platform/native_confirm_dialog');
    // the gallery's stand-in publishes its hook once it is built
    void import('../platform/gallery').then((m) => m.Gallery.requestPermission()).catch(() => undefined);
  }
  const results: unknown[] = [];
  let release: (() => void) | null = null;
  const log: string[] = [];
  exposeFake('app', {
    Nav,
    results,
    log,
    /** Pushes a route and records the result it is closed with. */
    push(name: string, args?: unknown) {
      // the whole route table may still be on its way
      void Nav.routesLoaded()
        .then(() => Nav.toNamed(name, { arguments: args, preventDuplicates: false }))
        .then((r) => results.push(r ?? null));
    },
    toast: (message: string) => void import('./test_hooks_ui').then((m) => m.toast(message)),
    /** Shows the named home header on the home of the running edition (null: its own again). */
    previewHomeHeader: (name: string | null) =>
      import('../pages/home/tabs/home_header_table').then((m) => m.previewHomeHeader(name as Parameters<typeof m.previewHomeHeader>[0])),
    /** Loads the home banners again. */
    reloadBanners: () => import('./test_hooks_ui').then((m) => m.reloadBanners()),
    checkLogin: async () => import('./test_hooks_session').then((m) => m.checkLogin()),
    /** Takes over a sign-in answer as both sign-in pages do. */
    signIn: async (answer: unknown) => import('./test_hooks_session').then((m) => m.signIn(answer)),
    logout: async () => import('./test_hooks_session').then((m) => m.logout()),
    openChat: async (json: unknown) => import('./test_hooks_chat').then((m) => m.openChat(json)),
    onlineConsultation: async () => import('./test_hooks_chat').then((m) => m.onlineConsultation()),
    /** Records home-feed exposures of these job uris through the report service. */
    seeJobs: async (uris: string[]) => import('./test_hooks_reports').then((m) => m.seeJobs(uris)),
    /** Runs one upload cycle of the report service. */
    flushReports: async () => import('./test_hooks_reports').then((m) => m.flushReports()),
    /** A dialog whose async confirm waits until `finishConfirm` is called. */
    confirmAsync(title: string) {
      void confirmDialog().then((dialog) =>
        dialog.show({
        title,
        content: '确认继续吗？',
        confirmText: '确定',
          onAsyncConfirm: () =>
            new Promise<void>((resolve) => {
              log.push('confirm-start');
              release = () => {
                log.push('confirm-end');
                resolve();
                Nav.back();
              };
            }),
        }),
      ).then(() => log.push('closed'));
    },
    /** A dialog with neither callback: its buttons close it. */
    confirmPlain(title: string, showCancel = true) {
      void confirmDialog()
        .then((dialog) => dialog.show({ title, content: '', confirmText: '知道了', showCancel }))
        .then(() => log.push('closed'));
    },
    finishConfirm() {
      release?.();
      release = null;
    },
  });
}
