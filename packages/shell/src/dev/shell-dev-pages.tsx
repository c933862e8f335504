/*
 * Turns the id of a shell tool into its page, loading code in two stages. The capability list
 * loads this module lazily when a shell tool is first shown, and the page chosen here is then a
 * lazy component with an import of its own. The lazy components are created once at module level,
 * so their identity is stable and a re-render does not remount the page. Both stages suspend while
 * loading, so a Suspense boundary must stand above.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { DevStandInPage } from './dev-stand-in-page';

/**
 * `lazy` expects an object with a `default` component, while the page modules use named exports,
 * so the loaded component is wrapped. `P` carries the page's props through, which lets the
 * compiler check what is passed below.
 */
function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  // The loader runs at the first render of the page, not when the table is built. React keeps the
  // result, so opening the tool again does not load it anew.
  return lazy(async () => ({ default: await load() }));
}

// Each page is a chunk of its own, loaded when its tool is opened.
const pages = {
  routeCatalog: page(
    async () => (await import('./route-catalog/dev-route-catalog-page')).DevRouteCatalogPage,
  ),
  taskExecution: page(
    async () => (await import('./task-execution/dev-task-execution-page')).DevTaskExecutionPage,
  ),
  localStorage: page(
    async () => (await import('./local-storage/dev-local-storage-page')).DevLocalStoragePage,
  ),
  startupTrace: page(
    async () => (await import('./trace/dev-startup-trace-page')).DevStartupTracePage,
  ),
  hiveTrace: page(async () => (await import('./trace/dev-hive-trace-page')).DevHiveTracePage),
  generalSettings: page(
    async () => (await import('./dev-general-settings-page')).DevGeneralSettingsPage,
  ),
  deepLink: page(async () => (await import('./deep-link/dev-deep-link-page')).DevDeepLinkPage),
  localNotifications: page(
    async () =>
      (await import('./notification/dev-local-notification-page')).DevLocalNotificationPage,
  ),
  navigationTools: page(
    async () => (await import('./navigation/dev-navigation-tools-page')).DevNavigationToolsPage,
  ),
  quickActions: page(
    async () => (await import('./navigation/dev-quick-actions-page')).DevQuickActionsPage,
  ),
  appAction: page(async () => (await import('./app-action/dev-app-action-page')).DevAppActionPage),
  qrcode: page(async () => (await import('./qrcode/dev-qrcode-page')).DevQrcodePage),
  toast: page(async () => (await import('./toast/dev-toast-page')).DevToastPage),
  connectivity: page(
    async () => (await import('./connectivity/dev-connectivity-page')).DevConnectivityPage,
  ),
  fileTools: page(async () => (await import('./files/dev-file-tools-page')).DevFileToolsPage),
  appIdentity: page(async () => (await import('./identity/dev-identity-pages')).DevAppIdentityPage),
  deviceInfo: page(async () => (await import('./identity/dev-identity-pages')).DevDeviceInfoPage),
  environment: page(async () => (await import('./identity/dev-identity-pages')).DevSystemEnvPage),
  image: page(async () => (await import('./image/dev-image-page')).DevImagePage),
  share: page(async () => (await import('./share/dev-share-page')).DevSharePage),
  school: page(async () => (await import('../school-selection/init-school-page')).InitSchoolPage),
  studentType: page(
    async () => (await import('../school-selection/init-student-type-page')).InitStudentTypePage,
  ),
};

/** The page of each shell tool by its id; a tool whose page is not built yet shows a stand-in. */
export default function ShellDevPage({
  id,
  title,
}: {
  /**
   * Must match the first entry of a row in the capability list; nothing ties the two together at
   * compile time.
   */
  readonly id: string;
  readonly title: string;
}) {
  // Keys of `pages` are not derived from the ids: "dev.environment-variables" leads to
  // `environment` and "dev.file-tools" to `fileTools`. A new tool needs its row, its entry in
  // `pages` and its case here.
  switch (id) {
    case 'dev.route-catalog':
      return <pages.routeCatalog />;
    case 'dev.task-execution':
      return <pages.taskExecution />;
    case 'dev.local-storage':
      return <pages.localStorage />;
    case 'dev.startup-trace':
      return <pages.startupTrace />;
    case 'dev.hive-trace':
      return <pages.hiveTrace />;
    case 'dev.general-settings':
      return <pages.generalSettings />;
    case 'dev.deep-link':
      return <pages.deepLink />;
    case 'dev.local-notifications':
      return <pages.localNotifications />;
    case 'dev.navigation-tools':
      return <pages.navigationTools />;
    case 'dev.quick-actions':
      return <pages.quickActions />;
    case 'dev.app-action':
      return <pages.appAction />;
    case 'dev.qrcode':
      return <pages.qrcode />;
    case 'dev.toast':
      return <pages.toast />;
    case 'dev.connectivity':
      return <pages.connectivity />;
    case 'dev.file-tools':
      return <pages.fileTools />;
    // This page, the device info and the environment page come from one module, so opening one of
    // them loads the code of all three.
    case 'dev.app-identity':
      return <pages.appIdentity />;
    case 'dev.device-info':
      return <pages.deviceInfo />;
    case 'dev.environment-variables':
      return <pages.environment />;
    case 'dev.image':
      return <pages.image />;
    case 'dev.share':
      return <pages.share />;
    // The school and student type pages are imported from the school selection folder, outside the
    // developer tools.
    case 'dev.school-selection':
      return <pages.school />;
    case 'dev.student-type-selection':
      // The only page here that is given a prop.
      return <pages.studentType reason="Dev 工具需要选择学生类型" />;
    // An id without a case ends here and shows its title instead of failing. The title is used
    // nowhere else in this component.
    default:
      return <DevStandInPage title={title} />;
  }
}
