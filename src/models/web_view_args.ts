import { asText, isArgMap } from '../core/navigation/route_args';

/** The arguments of the in-app browser routes. */
export class WebViewArgs {
  constructor(
    readonly url: string,
    readonly title: string | null = null,
    readonly forceBack = false,
    readonly closeAfterWeChatJump = false,
  ) {}

  /**
   * A record is taken unchanged; a map gives url and title (empty when absent)
   * and forceBack (true when absent); anything else an empty page with forceBack.
   */
  static fromRouteArguments(args: unknown): WebViewArgs {
    if (args instanceof WebViewArgs) return args;
    if (isArgMap(args)) {
      const forceBack = typeof args.forceBack === 'boolean' ? args.forceBack : true;
      return new WebViewArgs(asText(args.url), asText(args.title), forceBack, false);
    }
    return new WebViewArgs('', '', true, false);
  }
}
