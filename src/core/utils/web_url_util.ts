import { AuthService } from '../../feature/presentation/common/services/auth_service';
import { UrlsConfig } from './urls_config';

/** Query parameters, each value encoded: one holding "&", "=" or "#" stays one value of its own parameter. */
function queryOf(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The help pages' address. It carries the session token because the web host's page reads it there, so it is
 * opened only in the isolated in-app web view and never written to a log.
 */
export const WebUrlUtil = {
  webUrlHandle(): string {
    const query = queryOf([
      ['url', UrlsConfig.getHost()],
      ['token', AuthService.to.token],
    ]);
    return `${UrlsConfig.webHost}/appHelpDetails?${query}`;
  },

  /** The help page's address with more parameters after the host and the token. */
  webUrlWith(params: ReadonlyArray<readonly [string, string]>): string {
    return params.length ? `${WebUrlUtil.webUrlHandle()}&${queryOf(params)}` : WebUrlUtil.webUrlHandle();
  },
};
