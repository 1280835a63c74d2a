/*
 * Turns the route's raw arguments into typed `WebViewArgs` once, when created.
 */
import { Controller } from '../../core/controller';
import { WebViewArgs } from '../../models/web_view_args';

/** The in-app browser. */
export class WebViewController extends Controller {
  readonly args: WebViewArgs = WebViewArgs.fromRouteArguments(this.arguments);
}
