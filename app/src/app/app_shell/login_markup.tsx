import { enableStaticRendering } from 'mobx-react-lite';
import { renderToStaticMarkup } from 'react-dom/server';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginView } from '../modules/login/views/login_view';
import { Routes } from '../routes/app_routes';

/**
 * The login screen as the built page shows it before any script has run, in the frame the app
 * draws it in (the shell, the route stack, the route's layer), so that the app's own drawing of
 * it moves nothing. Rendered once at build time.
 */
export function loginMarkup(): string {
  enableStaticRendering(true);
  LoginBinding.dependencies(undefined);
  return renderToStaticMarkup(
    <div dir="rtl" className="flex h-full w-full flex-col">
      <div className="min-h-0 flex-1">
        <div className="relative h-full w-full overflow-hidden">
          <div className="absolute inset-0 overflow-hidden" data-route={Routes.login}>
            <LoginView />
          </div>
        </div>
      </div>
    </div>,
  );
}
