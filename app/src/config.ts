/** Settings of the app. Defaults work when the contest server serves the app itself. */
export interface AppConfig {
  /** Scheme, host and any leading path of the contest server, without a trailing "/". */
  contestBaseUrl: string;
  aboutUrl: string;
  termsUrl: string;
  contactUrl: string;
  supportMail: string;
  /** A grown-up answers a question before details are sent, a mail is composed or an outside page opens. */
  grownUpCheck: boolean;
}

/**
 * Build-time overrides: VITE_CONTEST_BASE_URL, VITE_ABOUT_URL, VITE_TERMS_URL, VITE_CONTACT_URL, VITE_SUPPORT_MAIL,
 * and VITE_GROWN_UP_CHECK=off for an app shown to grown-ups only (any other value keeps the check).
 */
export function loadConfig(origin: string, env: Record<string, string | undefined> = import.meta.env): AppConfig {
  const base = (env.VITE_CONTEST_BASE_URL || origin).replace(/\/+$/, '');
  return {
    contestBaseUrl: base,
    aboutUrl: env.VITE_ABOUT_URL || `${base}/about`,
    termsUrl: env.VITE_TERMS_URL || `${base}/terms`,
    contactUrl: env.VITE_CONTACT_URL || `${base}/contact`,
    supportMail: env.VITE_SUPPORT_MAIL || 'support@jollyvat.example',
    grownUpCheck: env.VITE_GROWN_UP_CHECK !== 'off',
  };
}
