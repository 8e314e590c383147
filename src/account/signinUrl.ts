import { AppConfig } from '../app/config';

// A build may name its own sign-in page (SIGNIN_URL); otherwise the API server's practice page.
declare const __SIGNIN_URL__: string | undefined;

const configured = typeof __SIGNIN_URL__ === 'string' ? __SIGNIN_URL__ : '';

export function signinUrl(apiBaseUrl: string = AppConfig.apiBaseUrl, override: string = configured): string {
  if (override) return new URL(override).toString();
  return new URL('/practice/signin', new URL(apiBaseUrl).origin).toString();
}
